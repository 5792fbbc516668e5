// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { renderThemed } from '../testing/render_themed';
import { CodeInput, type CodeInputHandle } from './code_input';

/**
 * The query returns elements in document order, so an index in this array is the cell's position.
 * It runs afresh on each call and so sees the current DOM.
 */
function cells(): HTMLInputElement[] {
  return screen.getAllByRole('textbox') as HTMLInputElement[];
}

function values(): string[] {
  return cells().map((c) => c.value);
}

async function setup() {
  const onChanged = vi.fn<(code: string) => void>();
  const onCompleted = vi.fn<(code: string) => void>();
  const ref = createRef<CodeInputHandle>();
  renderThemed(<CodeInput ref={ref} onChanged={onChanged} onCompleted={onCompleted} />);
  // The component focuses its first cell one frame after mounting. Without this wait, the first
  // keys of a test could be typed before any cell has the focus.
  await waitFor(() => expect(document.activeElement).toBe(cells()[0]));
  return { onChanged, onCompleted, ref, user: userEvent.setup() };
}

describe('CodeInput', () => {
  it('focuses the first cell and asks for one-time-code autofill', async () => {
    await setup();
    expect(cells().every((c) => c.getAttribute('autocomplete') === 'one-time-code')).toBe(true);
  });

  it('moves on with each digit and completes once, on the sixth', async () => {
    const { user, onCompleted, onChanged } = await setup();
    // The 'a' arrives in the third cell and leaves no digit, so the cell stays empty and keeps the
    // focus for the 3.
    await user.keyboard('12a3456');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Comparing the whole call list also proves that no shorter code was reported as complete.
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
  });

  it('spreads a paste of digits in pairs over all cells', async () => {
    const { user, onCompleted } = await setup();
    await user.click(cells()[0]!);
    // The blanks are stripped before the digits are spread, so six digits remain for six cells.
    await user.paste('12 34 56');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    // The start 0 plus six digits would point at index 6, which is capped to the last cell, 5.
    expect(document.activeElement).toBe(cells()[5]);
  });

  it('spreads "123" pasted into the fourth cell over cells 4 to 6', async () => {
    const { user, onChanged } = await setup();
    await user.click(cells()[3]!);
    await user.paste('123');
    // Cells before the paste position are left as they were, here empty.
    expect(values()).toEqual(['', '', '', '1', '2', '3']);
    // Empty cells vanish when the cells are joined, so the report is '123' with no hint of the gap
    // before it.
    expect(onChanged).toHaveBeenLastCalledWith('123');
  });

  it('goes back a cell when a digit is deleted or Backspace hits an empty cell', async () => {
    const { user, ref } = await setup();
    // The handle sets React state from outside an event, so act is needed to flush the render
    // before the cells are read.
    act(() => ref.current?.setValue('123'));
    // Three digits from cell 0 put the focus on index 3, the first cell still empty.
    expect(document.activeElement).toBe(cells()[3]);
    // This cell holds '3', so Backspace causes a change event and the move back to index 1 comes
    // from changeCell.
    await user.click(cells()[2]!);
    await user.keyboard('{Backspace}');
    expect(values().slice(0, 3)).toEqual(['1', '2', '']);
    expect(document.activeElement).toBe(cells()[1]);
    // This cell is already empty, so no change event follows and the key handler makes the move
    // instead.
    await user.click(cells()[4]!);
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(cells()[3]);
  });

  it('clear() empties the cells, reports "" and focuses the first cell', async () => {
    const { ref, onChanged } = await setup();
    act(() => ref.current?.setValue('654321'));
    act(() => ref.current?.clear());
    expect(values()).toEqual(['', '', '', '', '', '']);
    // Only the last call is checked, because setValue has already reported '654321'.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(document.activeElement).toBe(cells()[0]);
  });
});
