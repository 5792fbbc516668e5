import type { PreferencesPlugin } from '@capacitor/preferences';
import { parseStoredObject, type KeyValueStore, type StoredObject } from './key_value_store';

/** The parts of the Preferences plugin the store uses. */
export type PreferencesStorage = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * The store in the app's native preferences. Reads must be immediate, so every entry is
 * loaded once when the store opens and kept beside the native copy.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: PreferencesStorage,
    private readonly texts: Map<string, string>,
  ) {}

  static async open(preferences: PreferencesStorage): Promise<CapacitorKeyValueStore> {
    const { keys } = await preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    const texts = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) texts.set(key, value);
    return new CapacitorKeyValueStore(preferences, texts);
  }

  read(key: string): StoredObject | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : parseStoredObject(key, text);
  }

  write(key: string, value: StoredObject): Promise<void> {
    const text = JSON.stringify(value);
    this.texts.set(key, text);
    // Native writes are asynchronous: chained so they land in the order they were started.
    const write = this.pending.then(() => this.preferences.set({ key, value: text }));
    this.pending = write.catch(() => undefined);
    return write;
  }
}
