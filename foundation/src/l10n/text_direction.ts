/*
 * Derives the text direction from the language code alone, after retired codes are replaced, so iw
 * is looked up as he.
 */
import { canonicalLanguageCode, type Locale } from './locale';

export type TextDirection = 'ltr' | 'rtl';

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'sd', 'ku', 'yi', 'dv', 'ks']);

export function textDirectionForLocale(locale: Locale): TextDirection {
  return rightToLeftLanguages.has(canonicalLanguageCode(locale.languageCode)) ? 'rtl' : 'ltr';
}
