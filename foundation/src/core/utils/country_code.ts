/** A dialling country of the sign-in screen; equal when the dial codes are. */
export class CountryCode {
  constructor(
    readonly name: string,
    readonly flag: string,
    /** Without "+". */
    readonly dialCode: string,
    /** Digits of a national number without trunk prefix. */
    readonly nationalLength: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CountryCode && other.dialCode === this.dialCode;
  }
}

/** The offered countries; the first is the default. */
export const countryCodes: readonly CountryCode[] = [
  new CountryCode('Türkiye', '🇹🇷', '90', 10),
  new CountryCode('Netherlands', '🇳🇱', '31', 9),
];

/**
 * Countries whose name or dial code contains the query; all of them for a blank query. The name
 * is the one shown (`nameOf`), the built-in one unless the screen names countries in its language.
 */
export function searchCountryCodes(
  query: string,
  countries: readonly CountryCode[] = countryCodes,
  nameOf: (country: CountryCode) => string = (country) => country.name,
): readonly CountryCode[] {
  const q = query.toLowerCase().trim();
  if (q === '') return countries;
  return countries.filter((c) => nameOf(c).toLowerCase().includes(q) || c.dialCode.includes(q));
}
