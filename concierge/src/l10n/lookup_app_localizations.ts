import { localeTag, type Locale } from 'tavrin_core';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsTr } from './app_localizations_tr';

const catalogues: Readonly<Record<string, AppLocalizations>> = {
  ar: appLocalizationsAr,
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  tr: appLocalizationsTr,
};

export function isAppLocalizationsSupported(locale: Locale): boolean {
  return Object.hasOwn(catalogues, locale.languageCode);
}

/** The app catalogue for the locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const catalogue = isAppLocalizationsSupported(locale)
    ? catalogues[locale.languageCode]
    : undefined;
  if (catalogue === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeTag(locale)}". ` +
        'This is likely an issue with the localizations setup. ' +
        'Please report it with a reproducible sample.',
    );
  }
  return catalogue;
}
