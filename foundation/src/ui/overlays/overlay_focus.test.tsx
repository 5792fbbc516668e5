// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { TextInputField } from '../controls/input_field';
import { renderWithOverlays } from '../testing/render_with_overlays';
import { showBottomSheet } from './bottom_sheet';
import { showDatePicker } from './date_picker';
import { ModalResult, showConfirmDialog, showModal } from './modal';
import type { OverlayHandle } from './overlay_host';
import { TimeOfDay } from './time_of_day';
import { showTimePicker } from './time_picker';

// jsdom lays nothing out, and the focus library skips controls without a box.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([
    new DOMRect(0, 0, 10, 10),
  ] as unknown as DOMRectList);
});

// Puts the real `getClientRects` back after each test, so the stub lives only as long as the test
// that needs it.
afterEach(() => vi.restoreAllMocks());

/**
 * The buttons on either side of the opener give Tab somewhere to land outside the overlay, so a
 * leaking trap would show up as focus on one of them.
 */
function Page(props: { readonly onOpen: () => void; readonly extra?: ReactNode }): ReactNode {
  return (
    <main>
      <button type="button">Before</button>
      {props.extra}
      <button type="button" onClick={props.onOpen}>
        Open
      </button>
      <button type="button">After</button>
    </main>
  );
}

function confirm(host: OverlayHandle): Promise<boolean> {
  return showConfirmDialog(host, {
    title: 'Remove?',
    message: 'Gone for good.',
    confirmText: 'Yes',
  });
}

/** The page with an opener, the dialog opened from it by a click, and focus inside it. */
async function openFromPage(extra?: ReactNode) {
  const user = userEvent.setup();
  // Assigned by the click handler, so it stays undefined until the opener has been clicked;
  // `answer()` may only be called after that.
  let answer: Promise<boolean> | undefined;
  const rendered = renderWithOverlays(
    <Page onOpen={() => (answer = confirm(rendered.host))} extra={extra} />,
  );
  await user.click(screen.getByRole('button', { name: 'Open' }));
  const dialog = await screen.findByRole('dialog');
  // Nothing in this dialog focuses itself, so the trap starts on the dialog element. The trap is
  // set up in an effect after the overlay renders, hence the wait.
  await waitFor(() => expect(document.activeElement).toBe(dialog));
  return { user, dialog, answer: () => answer!, ...rendered };
}

describe('focus of overlays', () => {
  it('moves into the dialog, cycles inside it both ways, and leaves the page inert', async () => {
    const { user, dialog } = await openFromPage();
    expect(screen.getByRole('dialog', { name: 'Remove?' })).toBe(dialog);
    // The host sets `inert` on the wrapper around the page, not on the button, so the check climbs
    // to an ancestor.
    expect(screen.getByRole('button', { name: 'Open', hidden: true }).closest('[inert]')).not.toBe(
      null,
    );
    // Five steps over two buttons run past the end more than once, so the wrap-around is covered
    // in each direction. If focus fell to the body, its text would match neither label.
    const inside = ['Yes', 'Cancel'];
    for (let i = 0; i < 5; i++) {
      await user.tab();
      expect(inside).toContain(document.activeElement?.textContent);
    }
    for (let i = 0; i < 5; i++) {
      await user.tab({ shift: true });
      expect(inside).toContain(document.activeElement?.textContent);
    }
  });

  // Each route out must give the same answer. Escape and system back close the overlay with an
  // undefined result in the host, yet the caller of the confirm dialog still sees false.
  it.each([
    ['a button', (user: ReturnType<typeof userEvent.setup>) => user.click(cancelButton())],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the tint', (user: ReturnType<typeof userEvent.setup>) => user.click(tint())],
    ['system back', () => act(() => window.history.back())],
  ])('closed by %s, gives focus back to the opener', async (_how, close) => {
    const { user, answer } = await openFromPage();
    await close(user);
    await expect(answer()).resolves.toBe(false);
    // The promise resolves as soon as the overlay starts to close, while focus moves back later,
    // when the layer's effect deactivates the trap.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' })),
    );
    // The host counts only overlays that are not closing, so the page is usable again even while
    // the exit animation runs.
    expect(screen.getByRole('button', { name: 'Open' }).closest('[inert]')).toBe(null);
  });

  // The opener and its neighbours are noted when the dialog opens, here as Remove and then Next.
  // Answering Yes unmounts Remove, so the first candidate still connected is Next. The list has to
  // be taken on opening, because a removed button no longer has a place in the tab order.
  it('gives focus to the next control when the opener went with the answer', async () => {
    const user = userEvent.setup();
    function Removable(): ReactNode {
      const [shown, setShown] = useState(true);
      return (
        <main>
          {shown ? (
            <button
              type="button"
              onClick={() => void confirm(host).then((yes) => yes && setShown(false))}
            >
              Remove
            </button>
          ) : null}
          <button type="button">Next</button>
        </main>
      );
    }
    // The component reads the host only when clicked, once it exists.
    const { host } = renderWithOverlays(<Removable />);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Next' })),
    );
  });

  it('starts on a field the content focuses itself, and types into it', async () => {
    const user = userEvent.setup();
    function Search(): ReactNode {
      const [text, setText] = useState('');
      return <TextInputField value={text} placeholder="Search" autoFocus onChanged={setText} />;
    }
    const rendered = renderWithOverlays(
      <Page
        onOpen={() => void showBottomSheet(rendered.host, () => <Search />, { label: 'Countries' })}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const field = await screen.findByPlaceholderText('Search');
    // The trap leaves focus alone when it is already inside the layer; otherwise the dialog
    // element would take it from the field.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(screen.getByRole('dialog', { name: 'Countries' })).toBeDefined();
    // Keys go to whatever has focus, and each one re-renders the controlled field, so the full
    // word arrives only if focus survives those renders.
    await user.keyboard('Tür');
    expect((field as HTMLInputElement).value).toBe('Tür');
  });

  it('an overlay opened as another closes returns focus to the first one’s opener', async () => {
    const user = userEvent.setup();
    const rendered = renderWithOverlays(
      <Page
        onOpen={() =>
          void (async () => {
            // Resolves when `close` is called, not when the exit animation ends. The confirm
            // dialog therefore opens while this overlay is still leaving and focus is still on its
            // button, and the host hands it the first overlay's return target instead of that
            // button.
            await showModal(rendered.host, (close) => (
              <button type="button" onClick={() => close(ModalResult.confirmed)}>
                Date OK
              </button>
            ));
            await confirm(rendered.host);
          })()
        }
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(await screen.findByRole('button', { name: 'Date OK' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' })),
    );
  });

  it('a dialog over a sheet keeps the sheet inert and hands focus back into it', async () => {
    const user = userEvent.setup();
    const rendered = renderWithOverlays(
      <Page
        onOpen={() =>
          void showBottomSheet(
            rendered.host,
            () => (
              <button type="button" onClick={() => void confirm(rendered.host)}>
                Ask
              </button>
            ),
            { label: 'Sheet' },
          )
        }
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const ask = await screen.findByRole('button', { name: 'Ask' });
    await user.click(ask);
    await screen.findByRole('button', { name: 'Yes' });
    // The sheet is at index 0 and the dialog at index 1; layers below the top one are inert.
    expect(ask.closest('[inert]')).not.toBe(null);
    for (let i = 0; i < 4; i++) await user.tab();
    expect(['Yes', 'Cancel']).toContain(document.activeElement?.textContent);
    // The host listens for Escape on the window and closes just the top overlay, so the sheet
    // stays open.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(document.activeElement).toBe(ask));
    // With the dialog closing, the sheet is the top layer again and loses `inert`.
    expect(ask.closest('[inert]')).toBe(null);
  });
});

describe('names of overlays', () => {
  // Months count from zero, so this is 10 March 2026, and the last date below is 1 June 2026.
  const day = new Date(2026, 2, 10);
  it.each([
    ['a date picker', 'Select date', (h: OverlayHandle) => showDatePicker(h, dates())],
    [
      'a date picker the screen names',
      'Call date',
      (h: OverlayHandle) => showDatePicker(h, { ...dates(), label: 'Call date' }),
    ],
    [
      'a time picker, after its title',
      'Pick-up time',
      (h: OverlayHandle) =>
        showTimePicker(h, {
          title: 'Pick-up time',
          initialTime: new TimeOfDay(9, 0),
          confirmText: 'Set',
        }),
    ],
  ])('%s is named "%s"', (_what, name, show) => {
    const { host } = renderWithOverlays();
    // `act` flushes the host's state update, so the dialog can be queried at once. The promise is
    // dropped because no test here closes the picker.
    act(() => void show(host));
    expect(screen.getByRole('dialog', { name })).toBeDefined();
  });

  function dates() {
    return { firstDate: day, initialDate: day, lastDate: new Date(2026, 5, 1), today: day };
  }
});

/**
 * Queried on each call, because the table of closing routes is built before any dialog exists.
 */
function cancelButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Cancel' });
}

function tint(): HTMLElement {
  return screen.getByTestId('modal-tint');
}
