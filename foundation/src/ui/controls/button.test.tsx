// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderThemed } from '../testing/render_themed';
import { Button } from './button';
import { ButtonVariant } from './button_colors';

describe('Button', () => {
  // One click, one Enter and one Space must add up to exactly three calls; a key that fired twice
  // would fail the count.
  it('presses on tap, Enter and Space', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderThemed(<Button label="Kaydet" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  // Both rows still pass a handler, so the inactivity comes from the loading or enabled prop
  // alone.
  it.each([
    ['loading', { loading: true, enabled: true }],
    ['disabled', { loading: false, enabled: false }],
  ])('while %s ignores taps and keys and is drawn at half opacity', async (_name, state) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderThemed(<Button label="Kaydet" onPressed={onPressed} {...state} />);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    expect(button).toHaveProperty('disabled', true);
    await user.click(button);
    // A disabled button does not take focus, so Enter lands elsewhere; the handler must stay
    // uncalled in any case.
    button.focus();
    await user.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    // The opacity is set on the content span and not on the button, so the background is not faded
    // with the label.
    expect(button.querySelector<HTMLElement>('.cv-button__content')?.style.opacity).toBe('0.5');
    // Only the loading row expects a spinner; the disabled row keeps its label.
    expect(screen.queryByTestId('button-spinner') !== null).toBe(state.loading);
  });

  // enabled is left at its default of true here, so the missing handler alone has to disable the
  // button.
  it('is inactive without a handler', () => {
    renderThemed(<Button label="OK" />);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
  });

  it('draws a hairline outline on primary and none on secondary in Corvanta', () => {
    renderThemed(
      <>
        <Button label="primary" onPressed={() => {}} />
        <Button label="secondary" variant={ButtonVariant.secondary} onPressed={() => {}} />
      </>,
    );
    // The comparison is on the CSS text with its variables unresolved, so it pins the variable
    // names and not a pixel width.
    expect(screen.getByRole('button', { name: 'primary' }).style.boxShadow).toBe(
      'inset 0 0 0 var(--cv-hairline) var(--cv-bd-8)',
    );
    // The secondary variant gets an outline only when the theme's width1 is above 0, so this
    // result depends on the theme that renderThemed supplies.
    expect(screen.getByRole('button', { name: 'secondary' }).style.boxShadow).toBe('');
  });

  it('lets other keys pass', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const onKeyDown = vi.fn();
    renderThemed(
      <div onKeyDown={(e) => onKeyDown(e.key)}>
        <Button label="OK" onPressed={onPressed} />
      </div>,
    );
    screen.getByRole('button', { name: 'OK' }).focus();
    await user.keyboard('a{Enter}');
    // The 'a' bubbles up to the wrapper, but Enter is missing from the list because the button
    // handles that key and stops it there.
    expect(onKeyDown.mock.calls).toEqual([['a']]);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
