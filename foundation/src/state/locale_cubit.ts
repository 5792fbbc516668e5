import { canonicalLocale, localesEqual, type Locale } from '../l10n/locale';
import type { KeyValueStore, StoredObject } from '../platform/key_value_store';
import { PersistedCubit, type StoredForm } from './persisted_cubit';

const localeForm: StoredForm<Locale | undefined> = {
  key: 'LocaleCubit',
  decode: decodeLocale,
  encode: (locale) =>
    locale === undefined
      ? undefined
      : locale.countryCode === undefined
        ? { languageCode: locale.languageCode }
        : { languageCode: locale.languageCode, countryCode: locale.countryCode },
  same: localesEqual,
};

function decodeLocale(stored: StoredObject): Locale | undefined {
  const { languageCode, countryCode } = stored;
  if (languageCode === undefined || languageCode === null) return undefined;
  if (typeof languageCode !== 'string') throw new TypeError('languageCode is not a text');
  if (countryCode === undefined || countryCode === null) return canonicalLocale({ languageCode });
  if (typeof countryCode !== 'string') throw new TypeError('countryCode is not a text');
  return canonicalLocale({ languageCode, countryCode });
}

/** The display language chosen by the user, kept across restarts; nothing until one is set. */
export class LocaleCubit extends PersistedCubit<Locale | undefined> {
  /** Starts with no locale and takes the stored one. */
  constructor(store: KeyValueStore) {
    super(undefined, store, localeForm);
  }

  /** A locale of only this language, without country. */
  setLanguageCode(code: string): void {
    this.setLocale({ languageCode: code });
  }

  setLocale(locale: Locale): void {
    this.set(canonicalLocale(locale));
  }

  /** Start-up's default: used only when nothing was stored, whatever the device's language. */
  setDefaultWhenAbsent(locale: Locale): void {
    if (this.state === undefined) this.setLocale(locale);
  }
}
