import { phoneCountryRows } from './generated/phone_country_table';

const regionalIndicatorA = 0x1f1e6;

/** The emoji flag of an alpha-2 code: each letter A–Z becomes its regional indicator symbol. */
export function flagEmoji(alpha2: string): string {
  return String.fromCodePoint(
    ...[...alpha2.toUpperCase()].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65),
  );
}

/** A dialling country: its alpha-2 code and its E.164 calling code (digits, no "+"). */
export class PhoneCountry {
  constructor(
    readonly alpha2: string,
    readonly callingCode: string,
  ) {}

  get flag(): string {
    return flagEmoji(this.alpha2);
  }

  equals(other: PhoneCountry): boolean {
    return other.alpha2 === this.alpha2;
  }
}

/** The 249 ISO 3166-1 countries in alpha-2 order, each with its country calling code. */
export const phoneCountries: readonly PhoneCountry[] = phoneCountryRows.map(
  ([alpha2, callingCode]) => new PhoneCountry(alpha2, callingCode),
);

const byAlpha2 = new Map(phoneCountries.map((country) => [country.alpha2, country]));

const turkey = byAlpha2.get('TR');
if (turkey === undefined) throw new Error('the phone country table has no TR entry');
const fallback: PhoneCountry = turkey;

/** The entry of the code, upper-cased; Türkiye when there is none. */
export function phoneCountryByAlpha2(code: string): PhoneCountry {
  return byAlpha2.get(code.toUpperCase()) ?? fallback;
}
