/*
 * Checks how LocaleCubit restores, canonicalises, stores and announces a locale, using an
 * in-memory store. Most cases go through start, which repeats the start-up order: the constructor
 * restores the stored entry, then the default fills in if no locale came out of it. The
 * expectations look at both the cubit's state and the entry left in the store, since the
 * constructor writes back what it restored.
 */
import type { Locale } from '../l10n/locale';
import type { StoredObject } from '../platform/key_value_store';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { LocaleCubit } from './locale_cubit';

const turkish: Locale = { languageCode: 'tr' };

function start(stored?: StoredObject): { cubit: LocaleCubit; store: MemoryKeyValueStore } {
  // The entry's name must equal the key in the cubit's stored form, otherwise the cubit would find
  // nothing to restore.
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { LocaleCubit: stored });
  const cubit = new LocaleCubit(store);
  cubit.setDefaultWhenAbsent(turkish);
  return { cubit, store };
}

describe('LocaleCubit', () => {
  // Columns: label, stored entry, expected state, expected entry afterwards. A null country is
  // just left out, but one that is no text makes decoding throw, which discards the valid language
  // too and lets the default in. Deprecated codes are replaced while decoding, so the entry is
  // rewritten without a setter being called.
  it.each<[string, StoredObject | undefined, Locale, StoredObject]>([
    ['an empty store', undefined, turkish, { languageCode: 'tr' }],
    ['a stored language', { languageCode: 'en' }, { languageCode: 'en' }, { languageCode: 'en' }],
    [
      'a stored language and country',
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    ['a country without language', { countryCode: 'US' }, turkish, { languageCode: 'tr' }],
    ['a null language', { languageCode: null, countryCode: 'US' }, turkish, { languageCode: 'tr' }],
    [
      'a null country',
      { languageCode: 'ar', countryCode: null },
      { languageCode: 'ar' },
      { languageCode: 'ar' },
    ],
    ['a language that is no text', { languageCode: 7 }, turkish, { languageCode: 'tr' }],
    [
      'a country that is no text',
      { languageCode: 'en', countryCode: 1 },
      turkish,
      { languageCode: 'tr' },
    ],
    [
      'deprecated codes',
      { languageCode: 'iw', countryCode: 'DD' },
      { languageCode: 'he', countryCode: 'DE' },
      { languageCode: 'he', countryCode: 'DE' },
    ],
  ])('starting with %s', (_label, stored, locale, afterwards) => {
    const { cubit, store } = start(stored);
    expect(cubit.state).toEqual(locale);
    expect(store.read('LocaleCubit')).toEqual(afterwards);
  });

  it('keeps an absent locale out of the store until one is set', () => {
    const store = new MemoryKeyValueStore({ LocaleCubit: { countryCode: 'US' } });
    // Built without start, whose default would replace the entry. With no locale, encode returns
    // undefined and the write is skipped, so the unusable entry stays as it was.
    const cubit = new LocaleCubit(store);
    expect(cubit.state).toBeUndefined();
    expect(store.read('LocaleCubit')).toEqual({ countryCode: 'US' });
  });

  it.each<[string, (c: LocaleCubit) => void, StoredObject]>([
    ['the language selector', (c) => c.setLanguageCode('de'), { languageCode: 'de' }],
    [
      'the settings',
      (c) => c.setLocale({ languageCode: 'de', countryCode: 'DE' }),
      { languageCode: 'de', countryCode: 'DE' },
    ],
    ['a deprecated language', (c) => c.setLanguageCode('in'), { languageCode: 'id' }],
    [
      'a deprecated country',
      (c) => c.setLocale({ languageCode: 'fr', countryCode: 'ZR' }),
      { languageCode: 'fr', countryCode: 'CD' },
    ],
  ])('stores the choice made in %s in its current form', (_label, choose, stored) => {
    const { cubit, store } = start();
    choose(cubit);
    expect(store.read('LocaleCubit')).toEqual(stored);
    // A second cubit on the same store stands for a restart and must read back the form just
    // written.
    expect(new LocaleCubit(store).state).toEqual(stored);
  });

  it('announces the default set at start-up and then only real changes', () => {
    const store = new MemoryKeyValueStore({ LocaleCubit: { languageCode: 'tr' } });
    const cubit = new LocaleCubit(store);
    const seen: (Locale | undefined)[] = [];
    cubit.subscribe((l) => seen.push(l));
    // Equal to the restored locale, yet announced because it is the first value set; the same
    // language on the next line is then skipped.
    cubit.setLanguageCode('tr');
    cubit.setLocale({ languageCode: 'tr' });
    cubit.setLanguageCode('en');
    // Has no effect, because the state is already set to 'en'.
    cubit.setDefaultWhenAbsent(turkish);
    expect(seen).toEqual([{ languageCode: 'tr' }, { languageCode: 'en' }]);
  });
});
