/*
 * Checks the phone formatter through strings in which "|" marks the cursor. The helpers turn such
 * a string into an editing value and the result back into a string, so each row shows text and
 * cursor together.
 */
import { PhoneDisplayFormatter } from './phone_display_formatter';
import type { TextEditingValue } from './text_input_formatter';

const formatter = new PhoneDisplayFormatter();

/** A value written with "|" where the collapsed cursor stands. */
function value(marked: string): TextEditingValue {
  const at = marked.indexOf('|');
  const text = marked.replace('|', '');
  // Without a mark the cursor stands at the end of the text.
  const cursor = at < 0 ? text.length : at;
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

function edit(before: string, after: string): string {
  const result = formatter.formatEditUpdate(value(before), value(after));
  // The marked string can show only one cursor, so a result with a real selection has to fail
  // here.
  expect(result.selectionEnd).toBe(result.selectionStart);
  return `${result.text.slice(0, result.selectionStart)}|${result.text.slice(result.selectionStart)}`;
}

describe('PhoneDisplayFormatter', () => {
  // A completed group gets its blank at once, but the cursor stays right after the digit: typing
  // the 2 of 532 gives "532 " with the cursor at 3, not 4.
  it.each([
    ['|', '5|', '5|'],
    ['53|', '532|', '532| '],
    ['532 |', '532 1|', '532 1|'],
    ['532 12|', '532 123|', '532 123| '],
    ['532 123 |', '532 123 4|', '532 123 4|'],
    ['532 123 4|', '532 123 45|', '532 123 45| '],
    ['532 123 45 6|', '532 123 45 67|', '532 123 45 67|'],
    ['|', '5321234567|', '532 123 45 67|'],
    ['|', '(532) 123-45-67|', '532 123 45 67|'],
  ])('typing: %o then %o shows %o', (before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });

  // The cursor follows the number of digits before it. Inserting 9 into "532 123 " leaves four
  // digits before the cursor, so after regrouping to "532 912 3" it stands behind the 9. With no
  // digit before it, it goes to the end.
  it.each([
    [
      'deleting the trailing blank keeps the text, cursor before the blank',
      '532 |',
      '532|',
      '532| ',
    ],
    ['the next deletion then removes the third digit', '532| ', '53| ', '53|'],
    ['deleting a digit in the middle regroups the rest', '532 1|23 ', '532 |23 ', '532| 23'],
    [
      'inserting in the middle keeps the cursor after the new digit',
      '532 |123 ',
      '532 9|123 ',
      '532 9|12 3',
    ],
    ['deleting the first digit puts the cursor at the end', '5|32 ', '|32 ', '32|'],
    ['clearing the field gives an empty text', '5|', '|', '|'],
    ['letters are dropped', '53|', '53a|', '53|'],
  ])('%s', (_label, before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });

  it.each([
    ['an eleventh digit', '532 123 45 67|', '532 123 45 678|'],
    ['a pasted number with trunk zero', '|', '05321234567|'],
    ['a pasted number with country code', '53|', '53+90 532 123 45 67|'],
  ])('refuses %s and keeps the old value', (_label, before, after) => {
    const old = value(before);
    // `toBe` compares identity: a refused edit returns the old value object itself, not an equal
    // copy.
    expect(formatter.formatEditUpdate(old, value(after))).toBe(old);
  });
});
