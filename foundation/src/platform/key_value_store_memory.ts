import { parseStoredObject, type KeyValueStore, type StoredObject } from './key_value_store';

/** A store that lives as long as the object; keeps JSON texts so callers never share objects. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, StoredObject>> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.entries.set(key, JSON.stringify(value));
  }

  read(key: string): StoredObject | undefined {
    const text = this.entries.get(key);
    return text === undefined ? undefined : parseStoredObject(key, text);
  }

  async write(key: string, value: StoredObject): Promise<void> {
    this.entries.set(key, JSON.stringify(value));
  }
}
