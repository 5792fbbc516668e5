import { phoneCountryRows } from './generated/phone_country_table';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The emoji flag of an alpha-2 code: each letter A–Z becomes its regional indicator symbol. */
export function flagEmoji(alpha2: string): string {
  return String.fromCodePoint(
    ...[...alpha2.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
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

/** The digits of a phone or of a search text, in order; every other character dropped. */
export function phoneDigits(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** The country whose calling code is the longest prefix of the number; Türkiye when none is. */
export function phoneCountryForPhone(phone: string | undefined): PhoneCountry {
  const digits = phoneDigits(phone);
  let answer = fallback;
  let best = 0;
  for (const country of phoneCountries) {
    const length = country.callingCode.length;
    if (length > best && digits.startsWith(country.callingCode)) {
      answer = country;
      best = length;
    }
  }
  return answer;
}

/** Default passenger nationality for a contact phone. */
export function nationalityCodeForPhone(phone: string | undefined): string {
  return phoneCountryForPhone(phone).alpha2;
}

function closeness(code: string, query: string): number {
  if (code === query) return 0;
  if (code.startsWith(query)) return 100 + code.length - query.length;
  if (query.startsWith(code)) return 200 + query.length - code.length;
  return 300 + 10 * code.indexOf(query) + Math.abs(code.length - query.length);
}

/** The picker's list for what was typed: the closest calling codes first. */
export function phoneCountryOptions(query: string, selected: PhoneCountry): PhoneCountry[] {
  const q = phoneDigits(query);
  if (q === '') return [selected, ...phoneCountries.filter((c) => !c.equals(selected))];
  const scored = phoneCountries
    .filter((c) => c.callingCode.includes(q) || q.startsWith(c.callingCode))
    .map((country) => ({ country, score: closeness(country.callingCode, q) }));
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      Number(b.country.equals(selected)) - Number(a.country.equals(selected)) ||
      Number(a.country.callingCode) - Number(b.country.callingCode) ||
      a.country.alpha2.localeCompare(b.country.alpha2),
  );
  return scored.map((s) => s.country);
}
