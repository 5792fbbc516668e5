/*
 * Spreads a one-time code over single-digit inputs and reports it as one string. Typing, pasting
 * and autofill arrive as change events: a lone digit is stored in its cell, and longer text is
 * distributed from that cell onwards. The ref handle distributes from the first cell. Accepted
 * changes pass through report, which stores the cells before calling the callbacks. Focused cells
 * get their text selected, so the next digit replaces the old one.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { cv, textStyleClass } from '../theme/theme_css';
import { afterFrame, selectAfterFrame } from './after_frame';
import './code_input.css';

export interface CodeInputHandle {
  /** Distributes `text` from the first cell (SMS autofill). */
  setValue(text: string): void;
  /** Empties every cell and focuses the first. */
  clear(): void;
}

interface CodeInputProps {
  readonly length?: number;
  readonly onCompleted?: (code: string) => void;
  readonly onChanged?: (code: string) => void;
  readonly ref?: Ref<CodeInputHandle>;
  /** Accessible name of cell n (1-based). */
  readonly cellLabel?: (n: number) => string;
}

/**
 * Caps the digits taken from one edit of a cell, so eight pasted digits are cut to six. Text given
 * to setValue does not pass this cap.
 */
const MAX_CELL_CHARS = 6;

/**
 * In JavaScript \D matches all but 0 to 9, so '12 34' becomes '1234' and digits of other scripts
 * are dropped.
 */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** One-time-code entry: one digit per cell, with paste and autofill spread over the cells. */
export function CodeInput({
  length = 6,
  onCompleted,
  onChanged,
  ref,
  cellLabel = (n) => `${n}`,
}: CodeInputProps): ReactNode {
  const [cells, setCells] = useState<readonly string[]>(() => Array.from({ length }, () => ''));
  // A blur clears this only while it still names the blurred cell, so it cannot wipe the mark of a
  // cell focused since.
  const [focusedCell, setFocusedCell] = useState<number | null>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Mirrors the state but is updated at once, so a second edit before the next render builds on
  // the first and not on stale cells.
  const cellsRef = useRef(cells);
  const last = length - 1;

  const focusCell = (index: number): void => {
    const input = inputs.current[index];
    if (!input) return;
    input.focus();
    selectAfterFrame(input);
  };

  // The ref is written first, so code run by the callbacks already sees the new cells. Since empty
  // cells add nothing to the joined string, a gap anywhere keeps onCompleted from firing. It fires
  // again whenever a full code is reported again.
  const report = (next: readonly string[]): void => {
    cellsRef.current = next;
    setCells(next);
    const value = next.join('');
    onChanged?.(value);
    if (value.length === length) onCompleted?.(value);
  };

  // Cells before start are kept and cells past the last digit are emptied: '12' from 0 fills two
  // cells and clears the rest. Digits beyond the last cell are dropped.
  const distribute = (text: string, start: number): void => {
    const digits = digitsOf(text);
    const next = cellsRef.current.slice();
    for (let i = start; i < length; i++) {
      const k = i - start;
      next[i] = k < digits.length ? (digits[k] ?? '') : '';
    }
    focusCell(Math.min(start + digits.length, last));
    report(next);
  };

  // raw is the input's whole value after the edit, not just the key pressed.
  const changeCell = (index: number, raw: string): void => {
    const text = digitsOf(raw).slice(0, MAX_CELL_CHARS);
    // Edits that leave no new digit (a letter, a blank) are rejected and the cell stays as it was.
    if (text === cellsRef.current[index]) {
      // The copy is a new array, so React renders again and the input shows the stored value.
      setCells(cellsRef.current.slice());
      return;
    }
    if (text.length >= 2) {
      distribute(text, index);
      return;
    }
    // From here text is one digit or empty.
    const next = cellsRef.current.slice();
    next[index] = text;
    report(next);
    if (text !== '' && index < last) focusCell(index + 1);
    if (text === '' && index > 0) focusCell(index - 1);
  };

  // With no dependency list the handle is rebuilt on each render, so it calls the current
  // callbacks.
  useImperativeHandle(ref, () => ({
    setValue: (text) => distribute(text, 0),
    clear: () => {
      report(Array.from({ length }, () => ''));
      focusCell(0);
    },
  }));

  // The cancel function from afterFrame becomes the effect's cleanup, so unmounting before the
  // frame drops the focus call.
  useEffect(() => afterFrame(() => inputs.current[0]?.focus()), []);

  return (
    <div className="cv-code-input">
      {cells.map((cell, index) => {
        const underline =
          focusedCell === index ? cv.border(1) : cell !== '' ? cv.border(7) : cv.border(3);
        return (
          <input
            key={index}
            ref={(node) => {
              inputs.current[index] = node;
            }}
            className={`cv-code-input__cell ${textStyleClass('bodyMSemiBold')}`}
            style={{ borderBottomColor: underline }}
            value={cell}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint={index < last ? 'next' : 'done'}
            aria-label={cellLabel(index + 1)}
            onChange={(e) => changeCell(index, e.target.value)}
            onFocus={(e) => {
              setFocusedCell(index);
              selectAfterFrame(e.target);
            }}
            onBlur={() => setFocusedCell((current) => (current === index ? null : current))}
            onKeyDown={(e) => {
              // Backspace in an empty cell changes nothing and so raises no change event; the step
              // back has to be made here.
              if (e.key === 'Backspace' && cellsRef.current[index] === '') {
                // Without this, the key's default action could delete the digit in the cell that
                // has just received the focus.
                e.preventDefault();
                if (index > 0) focusCell(index - 1);
                report(cellsRef.current.slice());
              }
            }}
          />
        );
      })}
    </div>
  );
}
