// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithOverlays } from '../testing/render_with_overlays';
import { showBottomSheet } from './bottom_sheet';

/**
 * Opens a sheet and returns its promise together with a way to ask whether it has settled.
 */
function openSheet() {
  const { host } = renderWithOverlays();
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheet<string>(host, (close) => (
      <button type="button" onClick={() => close('picked')}>
        Pick
      </button>
    ));
  });
  let settled = false;
  // A promise cannot be asked for its state, so a callback records it.
  void result.then(() => (settled = true));
  return { result, isSettled: () => settled };
}

/** Drags the sheet handle down by `distance` over `durationMs` of the test clock. */
function drag(distance: number, durationMs: number): void {
  const handle = screen.getByTestId('sheet-handle');
  fireEvent.pointerDown(handle, { clientY: 300 });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    // Speed comes from the event timestamps, so time has to pass between the moves.
    vi.advanceTimersByTime(durationMs / steps);
    fireEvent.pointerMove(handle, { clientY: 300 + (distance * i) / steps });
  }
  fireEvent.pointerUp(handle, { clientY: 300 + distance });
}

describe('showBottomSheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Covers both ways to close: 120 passes the distance limit of 100, while 60 does not. The same
  // 60 is about 30 pixels per second over 2000 ms but 1500 over 40 ms, which passes the speed
  // limit of 500.
  it.each([
    ['dragged 120 and released slowly', 120, 2000, true],
    ['dragged 60 and released slowly', 60, 2000, false],
    ['flung down 60 within 40 ms', 60, 40, true],
  ])('%s: closes = %s', async (_name, distance, durationMs, closes) => {
    const sheet = openSheet();
    act(() => drag(distance, durationMs));
    // Lets pending promise callbacks run; read straight after the drag, the flag could still be
    // false.
    await act(async () => {});
    expect(sheet.isSettled()).toBe(closes);
    if (closes) await expect(sheet.result).resolves.toBeUndefined();
    else expect(screen.getByRole('dialog').style.transform).toBe('translateY(0px)');
  });

  it('resolves with what the content closes it with', async () => {
    const first = openSheet();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Pick' })));
    await expect(first.result).resolves.toBe('picked');
  });

  it('closes on a tap on the tint', async () => {
    const sheet = openSheet();
    act(() => fireEvent.click(screen.getByTestId('sheet-tint')));
    await expect(sheet.result).resolves.toBeUndefined();
  });
});
