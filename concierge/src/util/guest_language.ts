import type { AppLocalizations } from '../l10n/app_localizations';
import { phoneCountryForPhone, phoneDigits } from './phone_countries';

export type MessageLanguage = AppLocalizations['localeName'];

/** The languages a guest message can be written in, in the order they are offered. */
export const messageLanguages: readonly MessageLanguage[] = ['tr', 'en', 'de', 'ar'];

const GERMAN = 'DE AT CH LI'.split(' ');
const ENGLISH = 'GB IE AU NZ'.split(' ');
const ARABIC = 'SA AE QA KW BH OM YE IQ JO LB SY PS EG LY TN DZ MA SD MR'.split(' ');

const languageByCountry = new Map<string, MessageLanguage>([
  ['TR', 'tr'],
  ...GERMAN.map((code) => [code, 'de'] as const),
  ...ENGLISH.map((code) => [code, 'en'] as const),
  ...ARABIC.map((code) => [code, 'ar'] as const),
]);

/**
 * The guest's likely language, read from the contact phone's country as the default nationality
 * is; the app's own language where the phone is missing or its country speaks none of the four.
 */
export function guestLanguageFor(
  phone: string | undefined,
  appLanguage: MessageLanguage,
): MessageLanguage {
  if (phoneDigits(phone) === '') return appLanguage;
  const country = phoneCountryForPhone(phone);
  // The countries of calling code 1 share it and cannot be told apart; most of them speak English.
  if (country.callingCode === '1') return 'en';
  return languageByCountry.get(country.alpha2) ?? appLanguage;
}
