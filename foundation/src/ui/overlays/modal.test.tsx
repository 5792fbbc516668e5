// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithOverlays } from '../testing/render_with_overlays';
import { fixedColors } from '../theme/fixed_colors';
import { showConfirmDialog, showInfoDialog } from './modal';

describe('dialogs', () => {
  it.each([
    ['the confirm button', 'Delete', true],
    ['the default cancel button', 'Cancel', false],
  ])('a confirm dialog closed by %s gives %s', async (_name, button, expected) => {
    const user = userEvent.setup();
    const { host } = renderWithOverlays();
    // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence
    // the `!`. `act` also flushes the render, so the dialog can be queried right after it.
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog(host, {
        title: 'Delete account?',
        message: 'This is final.',
        confirmText: 'Delete',
      });
    });
    expect(screen.getByRole('dialog').textContent).toContain('This is final.');
    await user.click(screen.getByRole('button', { name: button }));
    // The promise is awaited only after the click; awaiting it earlier would hang, as nothing
    // would have closed the dialog.
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['a destructive confirmation', { destructive: true }, true],
    ['a plain confirmation', {}, false],
  ])('%s draws its confirm button in the negative style', (_name, options, negative) => {
    const { host } = renderWithOverlays();
    act(() => {
      // This dialog stays open to the end of the test, so its promise is deliberately not awaited.
      void showConfirmDialog(host, { title: 'T', message: 'M', confirmText: 'Yes', ...options });
    });
    const background = screen.getByRole('button', { name: 'Yes' }).style.background;
    // Checks both directions: the red must be present for the destructive case and absent for the
    // plain one.
    expect(background.includes(fixedColors.red)).toBe(negative);
  });

  it('a tap on the tint closes: confirm gives false, info simply completes', async () => {
    const user = userEvent.setup();
    const { host } = renderWithOverlays();
    let confirm!: Promise<boolean>;
    act(() => {
      confirm = showConfirmDialog(host, { title: 'T', message: 'M', confirmText: 'Yes' });
    });
    await user.click(screen.getByTestId('modal-tint'));
    await expect(confirm).resolves.toBe(false);
    let info!: Promise<void>;
    act(() => {
      info = showInfoDialog(host, { title: 'Saved', message: 'All done' });
    });
    // Takes the last tint, the one of the dialog opened most recently, in case the closed confirm
    // dialog is still in the document.
    await user.click(screen.getAllByTestId('modal-tint').at(-1)!);
    await expect(info).resolves.toBeUndefined();
  });

  it('taps on the content do not close', async () => {
    const user = userEvent.setup();
    const { host } = renderWithOverlays();
    let settled = false;
    act(() => {
      void showInfoDialog(host, { title: 'Saved', message: 'All done' }).then(
        () => (settled = true),
      );
    });
    await user.click(screen.getByText('All done'));
    // Gives promise callbacks a turn before the check, so that a dialog closed by the click could
    // have set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The flag is set in a promise callback, so the check is repeated until it holds.
    await waitFor(() => expect(settled).toBe(true));
  });

  it('Escape closes the top dialog without a result', async () => {
    const user = userEvent.setup();
    const { host } = renderWithOverlays();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog(host, { title: 'T', message: 'M', confirmText: 'Yes' });
    });
    await user.keyboard('{Escape}');
    // The boolean hides how the dialog was closed: anything but the confirm button reads as false.
    await expect(answer).resolves.toBe(false);
  });

  it('browser back closes the top overlay first, without a result', async () => {
    const { host } = renderWithOverlays();
    let lower!: Promise<boolean>;
    let upper!: Promise<boolean>;
    act(() => {
      lower = showConfirmDialog(host, { title: 'Lower', message: 'm', confirmText: 'Yes' });
      // Opened second, so this dialog lies on top and has to be the first to go.
      upper = showConfirmDialog(host, { title: 'Upper', message: 'm', confirmText: 'Yes' });
    });
    let lowerSettled = false;
    void lower.then(() => (lowerSettled = true));
    // Going back takes effect asynchronously, so the test waits for `upper` before it looks at
    // `lower`. Checked at once, the flag would be false even if both were about to close.
    act(() => window.history.back());
    await expect(upper).resolves.toBe(false);
    expect(lowerSettled).toBe(false);
    // A second step back is needed for the lower dialog: one step closes one overlay.
    act(() => window.history.back());
    await expect(lower).resolves.toBe(false);
  });
});
