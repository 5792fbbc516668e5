// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderThemed } from '../testing/render_themed';
import { AppLayout } from './app_layout';

/**
 * Overrides the window width and announces it, because jsdom does no resizing of its own.
 * `configurable` allows the property to be redefined by the next call.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('AppLayout', () => {
  // Puts back jsdom's default width so that one test's size does not reach the next.
  afterEach(() => setWidth(1024));

  it('on a desktop the tab closes and reopens the side panel', async () => {
    setWidth(1280);
    const user = userEvent.setup();
    renderThemed(
      <AppLayout
        header={<h1>Head</h1>}
        body={<p>Map</p>}
        panel={<p>Panel</p>}
        panelTabLabel="Panel"
      />,
    );
    // The same node is checked after both clicks, which works because closing the panel shrinks
    // the aside and leaves it mounted.
    const side = screen.getByText('Panel', { selector: 'p' }).closest('aside');
    expect(side?.style.width).toBe('380px');
    await user.click(screen.getByRole('button', { name: 'Panel' }));
    expect(side?.style.width).toBe('0px');
    await user.click(screen.getByRole('button', { name: 'Panel' }));
    expect(side?.style.width).toBe('380px');
  });

  it('on a phone puts the panel into the bottom sheet', () => {
    setWidth(390);
    renderThemed(<AppLayout header={<h1>Head</h1>} body={<p>Map</p>} panel={<p>Panel</p>} />);
    expect(screen.getByText('Panel').closest('.cv-persistent-sheet')).not.toBeNull();
    // An aside has the role "complementary", so this shows that no side panel was drawn as well.
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});
