import { groupPhoneDigits } from 'tavrin_core/core';
import { phoneCountryForPhone, phoneDigits, type PhoneCountry } from './phone_countries';

/** National digits as the phone field shows them: grouped for Türkiye, as typed elsewhere. */
export function nationalPhoneText(country: PhoneCountry, national: string): string {
  const digits = phoneDigits(national);
  return country.alpha2 === 'TR' && digits.length <= 10 ? groupPhoneDigits(digits).trim() : digits;
}

/**
 * A stored phone (calling code and national digits, no "+") as every screen shows it:
 * "+90 532 123 45 67". Digits that start with no known calling code are shown as they are.
 */
export function formatPhone(phone: string | undefined): string {
  const digits = phoneDigits(phone);
  if (digits === '') return '';
  const country = phoneCountryForPhone(digits);
  if (!digits.startsWith(country.callingCode)) return digits;
  const national = digits.slice(country.callingCode.length);
  return `+${country.callingCode} ${nationalPhoneText(country, national)}`.trim();
}

/**
 * Whether a search text is a phone fragment ("532 123", "+90 (532)"): digits with only the
 * blanks and punctuation people write phones with. Such a text matches a phone by its digits.
 */
export function phoneQueryDigits(query: string): string | undefined {
  if (!/^[\d\s+()./-]*$/.test(query)) return undefined;
  const digits = phoneDigits(query);
  return digits === '' ? undefined : digits;
}
