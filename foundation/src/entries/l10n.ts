// Locales, the active catalogue and the localisation root.
export { localeTag } from '../l10n/locale';
export type { Locale } from '../l10n/locale';
export { useActiveLocale, useL10n } from '../l10n/localization_context';
export { LocalizationRoot } from '../l10n/localization_root';
