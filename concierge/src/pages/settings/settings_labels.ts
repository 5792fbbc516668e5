import type { Locale } from 'tavrin_core/l10n';
import type { AppThemeMode } from 'tavrin_core/state';
import type { AppLocalizations } from '../../l10n/app_localizations';

export function themeLabel(mode: AppThemeMode, l10n: AppLocalizations): string {
  switch (mode) {
    case 'light':
      return l10n.lightMode;
    case 'dark':
      return l10n.darkMode;
    case 'system':
      return l10n.systemDefault;
  }
}

/** The languages the sheet offers, in order, with the full locale each one stores. */
export const languageChoices: readonly { readonly locale: Locale; readonly name: string }[] = [
  { locale: { languageCode: 'tr', countryCode: 'TR' }, name: 'Türkçe' },
  { locale: { languageCode: 'en', countryCode: 'US' }, name: 'English' },
  { locale: { languageCode: 'de', countryCode: 'DE' }, name: 'Deutsch' },
  { locale: { languageCode: 'ar', countryCode: 'SA' }, name: 'العربية' },
];

/** The name of a locale's language; Turkish for any other language and for none. */
export function languageLabel(locale: Locale | undefined): string {
  const found = languageChoices.find((c) => c.locale.languageCode === locale?.languageCode);
  return (found ?? languageChoices[0]!).name;
}
