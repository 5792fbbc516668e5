import { localeTag, type Locale } from 'tavrin_core/l10n';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsTr } from './app_localizations_tr';

// Turkish, the default, comes with the first download; another language loads when it is chosen.
const loaders: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  ar: async () => (await import('./app_localizations_ar')).appLocalizationsAr,
  de: async () => (await import('./app_localizations_de')).appLocalizationsDe,
  en: async () => (await import('./app_localizations_en')).appLocalizationsEn,
  tr: async () => appLocalizationsTr,
};

const loaded = new Map<string, AppLocalizations>([['tr', appLocalizationsTr]]);

export function isAppLocalizationsSupported(locale: Locale): boolean {
  return Object.hasOwn(loaders, locale.languageCode);
}

function unsupported(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeTag(locale)}". ` +
      'This is likely an issue with the localizations setup. ' +
      'Please report it with a reproducible sample.',
  );
}

/** The catalogue for the locale's language, loaded once; any other language is a programming error. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const load = isAppLocalizationsSupported(locale) ? loaders[locale.languageCode] : undefined;
  if (load === undefined) throw unsupported(locale);
  const catalogue = loaded.get(locale.languageCode) ?? (await load());
  loaded.set(locale.languageCode, catalogue);
  return catalogue;
}

/** The catalogue for the locale's language once it has loaded (Turkish always has). */
export function loadedAppLocalizations(locale: Locale): AppLocalizations | undefined {
  return loaded.get(locale.languageCode);
}

/** The loaded catalogue for the locale's language; an unsupported or unloaded one is an error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const catalogue = loadedAppLocalizations(locale);
  if (catalogue !== undefined) return catalogue;
  if (!isAppLocalizationsSupported(locale)) throw unsupported(locale);
  throw new Error(`AppLocalizations for "${localeTag(locale)}" are not loaded yet`);
}
