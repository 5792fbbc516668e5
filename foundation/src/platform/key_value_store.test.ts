// @vitest-environment jsdom
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './key_value_store_memory';
import { WebKeyValueStore } from './key_value_store_web';

const stores: [string, () => Promise<KeyValueStore>][] = [
  ['memory', async () => new MemoryKeyValueStore()],
  [
    'web',
    async () => {
      localStorage.clear();
      return WebKeyValueStore.open();
    },
  ],
];

describe.each(stores)('%s key-value store', (_name, open) => {
  it('reads back what was written, the latest write winning', async () => {
    const store = await open();
    expect(store.read('ThemeCubit')).toBeUndefined();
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
    value.list.push(2);
    expect(store.read('k')).toEqual({ list: [1] });
  });
});

describe('web key-value store', () => {
  it.each(['not json', '"text"', '[1]', 'null'])(
    'fails to read the damaged entry %o',
    async (text) => {
      localStorage.setItem('ThemeCubit', text);
      const store = await WebKeyValueStore.open();
      expect(() => store.read('ThemeCubit')).toThrow();
    },
  );
});
