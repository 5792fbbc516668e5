/*
 * Reads and writes JSON objects straight through a browser Storage, which `open` takes as given or
 * from the global object, with no copy held in between.
 */
import { parseStoredObject, type KeyValueStore, type StoredObject } from './key_value_store';

/** The store in the browser's `localStorage`, one JSON text per key. */
export class WebKeyValueStore implements KeyValueStore {
  private constructor(private readonly storage: Storage) {}

  static async open(storage: Storage = globalThis.localStorage): Promise<WebKeyValueStore> {
    if (storage === undefined) throw new Error('No localStorage available for the state store');
    return new WebKeyValueStore(storage);
  }

  read(key: string): StoredObject | undefined {
    const text = this.storage.getItem(key);
    return text === null ? undefined : parseStoredObject(key, text);
  }

  /**
   * Being async, a failing `setItem`, such as on a full quota, rejects the promise instead of
   * throwing at the call.
   */
  async write(key: string, value: StoredObject): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }
}
