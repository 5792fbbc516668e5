/*
 * Runs guestLanguageFor on sample phones to pin which calling codes pick a language and when the
 * app's own language is used instead.
 */
import { guestLanguageFor } from './guest_language';

describe('guest language from the contact phone', () => {
  // Columns are case, phone, app language, expected language. Where the phone should decide, the
  // app language differs from the expected one, so the fallback cannot pass by accident.
  it.each([
    ['a Turkish mobile', '905321234567', 'en', 'tr'],
    ['a German mobile', '4915112345678', 'tr', 'de'],
    ['an Austrian number', '436641234567', 'tr', 'de'],
    ['a Swiss number', '41791234567', 'ar', 'de'],
    ['a British number', '447911123456', 'tr', 'en'],
    ['a number of calling code 1', '12125551234', 'tr', 'en'],
    ['a Saudi number', '966501234567', 'tr', 'ar'],
    ['an Egyptian number', '201001234567', 'de', 'ar'],
    ['a French number: none of the four, so the app language', '33612345678', 'de', 'de'],
    ['a Russian number', '79161234567', 'ar', 'ar'],
    ['no phone', undefined, 'en', 'en'],
    ['a phone without digits', ' + ', 'ar', 'ar'],
  ] as const)('%s', (_case, phone, app, language) => {
    expect(guestLanguageFor(phone, app)).toBe(language);
  });
});
