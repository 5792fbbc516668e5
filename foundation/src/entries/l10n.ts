// Core catalogue, locales, text direction and the localisation root.
export {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  localeTag,
  localesEqual,
  supportedLocales,
} from '../l10n/locale';
export type { Locale } from '../l10n/locale';
export { resolveLocale } from '../l10n/locale_resolution';
export { textDirectionForLocale } from '../l10n/text_direction';
export type { TextDirection } from '../l10n/text_direction';
export type { L10n } from '../l10n/l10n';
export { isL10nSupported, l10nOrDefault, lookupL10n } from '../l10n/lookup_l10n';
export { l10nAr } from '../l10n/l10n_ar';
export { l10nDe } from '../l10n/l10n_de';
export { l10nEn } from '../l10n/l10n_en';
export { l10nTr } from '../l10n/l10n_tr';
export { useActiveLocale, useL10n, useTextDirection } from '../l10n/localization_context';
export { useDocumentLocale } from '../l10n/document_locale';
export { LocalizationRoot } from '../l10n/localization_root';
export type { LocalizationRootProps } from '../l10n/localization_root';
