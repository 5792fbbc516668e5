import type { L10n } from './l10n';
import { l10nAr } from './l10n_ar';
import { l10nDe } from './l10n_de';
import { l10nEn } from './l10n_en';
import { l10nTr } from './l10n_tr';
import type { Locale } from './locale';

/** The loaded catalogue, or the Turkish one so core controls never lack texts. */
export function l10nOrDefault(loaded: L10n | null | undefined): L10n {
  return loaded ?? l10nTr;
}

const catalogues: ReadonlyMap<string, L10n> = new Map([
  ['tr', l10nTr],
  ['en', l10nEn],
  ['de', l10nDe],
  ['ar', l10nAr],
]);

export function isL10nSupported(locale: Locale): boolean {
  return catalogues.has(locale.languageCode);
}

/** The core catalogue for a locale; every unknown language gets Turkish. */
export function lookupL10n(locale: Locale): L10n {
  return catalogues.get(locale.languageCode) ?? l10nTr;
}
