/*
 * Turns a country code into its name in the language of a message catalogue. The generated rows
 * are indexed once, when the module loads. An alpha-3 code is first resolved to its alpha-2 code,
 * and the name lookup then goes on from there.
 */
import { AppCountry } from './countries';
import type { AppLocalizations } from '../l10n/app_localizations';
import { countryNameRows } from './generated/country_names_table';

interface CountryNames {
  readonly tr: string;
  readonly en: string;
  readonly de: string;
  readonly ar: string;
}

const namesByAlpha2: ReadonlyMap<string, CountryNames> = new Map(
  countryNameRows.map(([alpha2, tr, en, de, ar]) => [alpha2, { tr, en, de, ar }]),
);

function nameIn(l10n: AppLocalizations, names: CountryNames): string {
  switch (l10n.localeName) {
    case 'tr':
      return names.tr;
    case 'en':
      return names.en;
    case 'de':
      return names.de;
    // Arabic is the answer for every locale name other than the three above, not just for "ar".
    default:
      return names.ar;
  }
}

/** The country's name in the catalogue's language; an unknown code comes back as passed. */
export function countryName(l10n: AppLocalizations, code: string): string {
  if (code === '') return '';
  const names = namesByAlpha2.get(code.toUpperCase());
  return names === undefined ? code : nameIn(l10n, names);
}

/** Like `countryName`, but also accepts an alpha-3 code. */
export function countryNameFromCode(l10n: AppLocalizations, code: string): string {
  if (code === '') return '';
  // "DEU" misses the first lookup, hits the second and goes on as "DE".
  const country = AppCountry.byAlpha2(code) ?? AppCountry.byAlpha3(code);
  return country === undefined ? code : countryName(l10n, country.alpha2);
}
