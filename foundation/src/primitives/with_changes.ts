/**
 * The fields of a record with every change applied that is not `undefined` (an undefined change
 * keeps the field). Records copy through it: `new X(withChanges<XFields>(this, changes))`.
 */
export function withChanges<T extends object>(base: T, changes: Partial<T>): T {
  const result = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}
