import type { CountryCode } from '../../../core/utils/country_code';
import { PhoneDisplayFormatter } from '../../../core/utils/formatters/phone_display_formatter';
import type { InputFormatter } from '../../../ui/controls/input_field';

/** The typed number's digits alone. */
export function rawPhone(text: string): string {
  return text.replace(/[^\d]/g, '');
}

/** Valid with exactly the country's national number of digits. */
export function isValidPhone(country: CountryCode, text: string): boolean {
  return rawPhone(text).length === country.nationalLength;
}

export function fullPhone(country: CountryCode, text: string): string {
  return `+${country.dialCode}${rawPhone(text)}`;
}

/** Digits still to type; nothing once there are enough or too many. */
export function missingDigits(country: CountryCode, text: string): number | undefined {
  const missing = country.nationalLength - rawPhone(text).length;
  return missing >= 0 ? missing : undefined;
}

const grouping = new PhoneDisplayFormatter();

const groupDigits: InputFormatter = (next, previous) =>
  grouping.formatEditUpdate(
    { text: previous, selectionStart: previous.length, selectionEnd: previous.length },
    { text: next, selectionStart: next.length, selectionEnd: next.length },
  ).text;

/** How the field takes the number: grouped for ten-digit countries, plain digits otherwise. */
export function phoneFieldRules(country: CountryCode): {
  readonly maxLength: number;
  readonly formatters: readonly InputFormatter[];
} {
  if (country.nationalLength === 10) return { maxLength: 15, formatters: [groupDigits] };
  return { maxLength: country.nationalLength, formatters: [] };
}
