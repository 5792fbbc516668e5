/** A language with an optional country, codes in their current ISO form. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Retired ISO codes and their successors; compared and stored only in the current form.
const languageSuccessors: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };
const countrySuccessors: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  return languageSuccessors[code] ?? code;
}

export function canonicalCountryCode(code: string): string {
  return countrySuccessors[code] ?? code;
}

/** The locale with both codes in their current form. */
export function canonicalLocale(locale: Locale): Locale {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode === undefined
    ? { languageCode }
    : { languageCode, countryCode: canonicalCountryCode(locale.countryCode) };
}

export function localesEqual(a: Locale | undefined, b: Locale | undefined): boolean {
  return a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode;
}

/** BCP 47 tag, e.g. "tr-TR" or "tr". */
export function localeTag(locale: Locale): string {
  return locale.countryCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}-${locale.countryCode}`;
}

/** The app's locales in order; the first is the fallback. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'tr', countryCode: 'TR' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'ar', countryCode: 'SA' },
];
