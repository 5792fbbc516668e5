import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const MAX_DIGITS = 10;
// Index of the first digit of each group after the first (3-3-2-2).
const GROUP_STARTS = [3, 6, 8];

/** Groups a ten-digit national number as "532 123 45 67" while it is typed; refuses an 11th digit. */
export class PhoneDisplayFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/\D/g, '');
    if (digits.length > MAX_DIGITS) return oldValue;
    const base = Math.max(0, newValue.selectionStart);
    const digitsBeforeCursor = newValue.text.slice(0, base).replace(/\D/g, '').length;
    const text = groupPhoneDigits(digits);
    const cursor = cursorAfterDigit(text, digitsBeforeCursor);
    return { text, selectionStart: cursor, selectionEnd: cursor };
  }
}

/**
 * Ten national digits (or fewer, while typed) grouped 3-3-2-2, as "532 123 45 67"; a group that is
 * complete is followed by its blank at once.
 */
export function groupPhoneDigits(digits: string): string {
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    text += digits[i];
    if (GROUP_STARTS.includes(i + 1)) text += ' ';
  }
  return text;
}

// Just after the k-th digit; the end of the text when there is no such digit (k = 0 included).
function cursorAfterDigit(text: string, k: number): number {
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (!/\d/.test(text.charAt(i))) continue;
    seen++;
    if (seen === k) return i + 1;
  }
  return text.length;
}
