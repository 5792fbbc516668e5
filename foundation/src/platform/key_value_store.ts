/** A JSON object as kept in the persisted state store. */
export type StoredObject = Readonly<Record<string, unknown>>;

/**
 * Persisted state of controllers. Opened once at start-up, so reads are immediate; a read
 * of an entry that cannot be understood fails.
 */
export interface KeyValueStore {
  read(key: string): StoredObject | undefined;
  /** Applied in the order the writes are started. */
  write(key: string, value: StoredObject): Promise<void>;
}

/** The object a stored JSON text holds; fails for any other JSON value. */
export function parseStoredObject(key: string, text: string): StoredObject {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Stored value under "${key}" is not an object`);
  }
  return value as StoredObject;
}
