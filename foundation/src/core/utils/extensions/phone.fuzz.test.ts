/*
 * Feeds random phone-like text to the E.164 conversion and the display formatter, checking
 * properties that must hold for every input rather than fixed results.
 */
import fc from 'fast-check';
import { fuzz, fuzzTimeoutMs } from 'devstack';
import { PhoneDisplayFormatter } from '../formatters/phone_display_formatter';
import { toE164Phone } from './phone';

/**
 * The second generator favours digits and separators; its Arabic-Indic digits are not matched by
 * \d, so both functions drop them.
 */
const phoneish = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: fc.constantFrom(...'0123456789+ ()-.٠١٢'.split('')), maxLength: 20 }),
);

describe('phone fuzz', () => {
  it(
    'toE164Phone gives + and digits only, keeping every digit it was given',
    async () => {
      await fuzz('toE164Phone', phoneish, (text) => {
        const e164 = toE164Phone(text);
        expect(e164).toMatch(/^\+[\d+]*$/);
        const digits = text.replace(/\D/g, '');
        // Prefixes only go in front, so the given digits stay at the end: 5321234567 becomes
        // +905321234567.
        expect(e164.replace(/\D/g, '').endsWith(digits.replace(/^0/, ''))).toBe(true);
      });
    },
    fuzzTimeoutMs(),
  );

  it(
    'the display formatter groups at most ten digits 3-3-2-2 with the cursor inside the text',
    async () => {
      const formatter = new PhoneDisplayFormatter();
      // Cursors from -5 to 40 also fall outside the text, which is at most 30 long.
      const value = fc.tuple(phoneish, fc.integer({ min: -5, max: 40 })).map(([text, cursor]) => ({
        text,
        selectionStart: cursor,
        selectionEnd: cursor,
      }));
      await fuzz('PhoneDisplayFormatter', fc.tuple(value, value), ([before, after]) => {
        const shown = formatter.formatEditUpdate(before, after);
        // Getting the same object back means refusal, allowed only above ten digits.
        if (shown === before) {
          expect(after.text.replace(/\D/g, '').length).toBeGreaterThan(10);
          return;
        }
        expect(shown.text).toMatch(
          /^(\d{1,3}|\d{3} \d{0,3}|\d{3} \d{3} \d{0,2}|\d{3} \d{3} \d{2} \d{0,2})$|^$/,
        );
        expect(shown.text.replace(/\D/g, '')).toBe(after.text.replace(/\D/g, ''));
        expect(shown.selectionStart).toBeGreaterThanOrEqual(0);
        expect(shown.selectionStart).toBeLessThanOrEqual(shown.text.length);
      });
    },
    fuzzTimeoutMs(),
  );
});
