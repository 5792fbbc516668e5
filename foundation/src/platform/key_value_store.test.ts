// @vitest-environment jsdom
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './key_value_store_memory';
import { WebKeyValueStore } from './key_value_store_web';
import { CapacitorKeyValueStore, type PreferencesStorage } from './key_value_store_capacitor';

/** The Preferences plugin's published interface over a map, as the native side keeps it. */
class FakePreferences implements PreferencesStorage {
  /**
   * Tests fill this directly before opening a store, as if an earlier run had written it.
   */
  readonly values = new Map<string, string>();
  /**
   * Added to only after the delay in `set`, so it records the order of landing, not of calling.
   */
  readonly writes: string[] = [];

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.values.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    // A missing key is answered with null, the value the store skips when it loads its entries.
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    // A native write takes a while; a later one must still land after it.
    await new Promise((resolve) => setTimeout(resolve, key === 'slow' ? 20 : 0));
    this.values.set(key, value);
    this.writes.push(`${key}=${value}`);
  }
}

/**
 * Factories rather than ready stores, so each test opens its own.
 */
const stores: [string, () => Promise<KeyValueStore>][] = [
  ['memory', async () => new MemoryKeyValueStore()],
  [
    'web',
    async () => {
      // Entries in `localStorage` outlive a store object, so earlier ones are removed before
      // opening.
      localStorage.clear();
      return WebKeyValueStore.open();
    },
  ],
  ['capacitor', async () => CapacitorKeyValueStore.open(new FakePreferences())],
];

describe.each(stores)('%s key-value store', (_name, open) => {
  it('reads back what was written, the latest write winning', async () => {
    const store = await open();
    expect(store.read('ThemeCubit')).toBeUndefined();
    // The first two writes are not awaited; each store updates what `read` sees before `write`
    // returns, so 'light' replaces 'dark' at once.
    void store.write('ThemeCubit', { themeMode: 'dark' });
    void store.write('ThemeCubit', { themeMode: 'light' });
    await store.write('LocaleCubit', { languageCode: 'de', countryCode: 'DE' });
    expect(store.read('ThemeCubit')).toEqual({ themeMode: 'light' });
    expect(store.read('LocaleCubit')).toEqual({ languageCode: 'de', countryCode: 'DE' });
  });

  it('hands out copies, not the stored object', async () => {
    const store = await open();
    const value = { list: [1] };
    await store.write('k', value);
    // The store kept the text {"list":[1]} when it was written, so the later push changes only the
    // caller's array.
    value.list.push(2);
    expect(store.read('k')).toEqual({ list: [1] });
  });
});

describe('web key-value store', () => {
  // The first text fails in JSON.parse; the other three are valid JSON but hold a string, an array
  // and null, which the object check rejects.
  it.each(['not json', '"text"', '[1]', 'null'])(
    'fails to read the damaged entry %o',
    async (text) => {
      localStorage.setItem('ThemeCubit', text);
      // Opening succeeds because it looks at no entries; the damage shows only on reading.
      const store = await WebKeyValueStore.open();
      expect(() => store.read('ThemeCubit')).toThrow();
    },
  );
});

describe('capacitor key-value store', () => {
  it('reads at once what an earlier run stored natively', async () => {
    const preferences = new FakePreferences();
    // Has to be in place before opening, the only time the native entries are loaded.
    preferences.values.set('LocaleCubit', '{"languageCode":"ar","countryCode":"SA"}');
    const store = await CapacitorKeyValueStore.open(preferences);
    expect(store.read('LocaleCubit')).toEqual({ languageCode: 'ar', countryCode: 'SA' });
  });

  it('lands native writes in the order they were started', async () => {
    const preferences = new FakePreferences();
    const store = await CapacitorKeyValueStore.open(preferences);
    // 'slow' takes 20 ms and 'fast' almost none, so without chaining 'fast' would land first.
    // Awaiting the second write is enough, as it starts only after the first has settled.
    void store.write('slow', { n: 1 });
    await store.write('fast', { n: 2 });
    expect(preferences.writes).toEqual(['slow={"n":1}', 'fast={"n":2}']);
  });

  it('fails to read a damaged native entry', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('ThemeCubit', 'not json');
    const store = await CapacitorKeyValueStore.open(preferences);
    expect(() => store.read('ThemeCubit')).toThrow();
  });
});
