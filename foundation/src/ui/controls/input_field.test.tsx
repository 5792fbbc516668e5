// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderThemed } from '../testing/render_themed';
import { TextInputField } from './input_field';

/**
 * The outline and the focusing click handler sit on the input's parent, which has no role of its
 * own to query by, so it is reached from the textbox.
 */
function box(): HTMLElement {
  const input = screen.getByRole('textbox');
  const element = input.parentElement;
  if (!element) throw new Error('field box missing');
  return element;
}

describe('TextInputField', () => {
  // The rows pit neighbouring states against each other. All four hold the text 'Ali', so the last
  // one is in the filled state, whose outline is the same as the disabled one.
  it.each([
    [
      'disabled beats error',
      { enabled: false, errorText: 'Hatalı' },
      true,
      'var(--cv-bd-7)',
      'var(--cv-ti-4)',
    ],
    ['error beats focus', { errorText: 'Hatalı' }, true, 'rgb(197, 35, 35)', 'var(--cv-ti-1)'],
    ['focus is active', {}, true, 'var(--cv-bd-1)', 'var(--cv-ti-1)'],
    ['unfocused is plain', {}, false, 'var(--cv-bd-7)', 'var(--cv-ti-1)'],
  ])('%s', async (_name, props, focus, outline, text) => {
    const user = userEvent.setup();
    renderThemed(<TextInputField placeholder="Ad" defaultValue="Ali" {...props} />);
    // Clicks the box rather than the input, so focus depends on the box passing it on.
    if (focus) await user.click(box());
    expect(box().style.boxShadow).toBe(`inset 0 0 0 var(--cv-hairline) ${outline}`);
    expect(screen.getByRole('textbox').style.color).toBe(text);
  });

  it('uses the semibold style once filled and the regular one while empty', async () => {
    const user = userEvent.setup();
    renderThemed(<TextInputField placeholder="Ad" />);
    const input = screen.getByRole('textbox', { name: 'Ad' });
    expect(input.className).toContain('cv-ts-bodyMRegular');
    await user.type(input, 'A');
    // Focus alone already gives the semibold style, so the field has to lose focus before the
    // check can show that the text causes it.
    await user.tab();
    expect(input.className).toContain('cv-ts-bodyMSemiBold');
  });

  it('limits the length before the formatters and reports every change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderThemed(
      <TextInputField
        placeholder="Kod"
        maxLength={4}
        inputFormatters={[(t) => t.toUpperCase()]}
        onChanged={onChanged}
      />,
    );
    // The fifth key makes the raw text 'ABCDe', which is cut back to 'ABCD'; `onChanged` still
    // runs for it, with unchanged text.
    await user.type(screen.getByRole('textbox'), 'abcde');
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'ABCD');
    expect(onChanged).toHaveBeenLastCalledWith('ABCD');
  });

  it('is read-only when disabled and shows the error text', async () => {
    const user = userEvent.setup();
    renderThemed(<TextInputField placeholder="Ad" enabled={false} errorText="Zorunlu" />);
    // The field starts empty and its input is read-only, so the typed key must leave no trace.
    await user.type(screen.getByRole('textbox'), 'x');
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    expect(screen.getByRole('alert').textContent).toBe('Zorunlu');
  });

  it('submits with Enter', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    renderThemed(<TextInputField placeholder="Ad" onSubmitted={onSubmitted} />);
    // Enter comes right after the last letter, so this also checks that the submitted text
    // includes the newest edit.
    await user.type(screen.getByRole('textbox'), 'Ayşe{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('Ayşe');
  });
});
