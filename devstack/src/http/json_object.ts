export type JsonObject = Record<string, unknown>;

/** A parsed JSON value that is an object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A NUL or a lone surrogate: text that PostgreSQL cannot store. */
function unstorable(text: string): boolean {
  return text.includes('\u0000') || LONE_SURROGATE.test(text);
}

/** Whether any text in a parsed JSON value (keys included) could not be stored. */
export function hasUnstorableText(value: unknown): boolean {
  if (typeof value === 'string') return unstorable(value);
  if (Array.isArray(value)) return value.some(hasUnstorableText);
  if (isJsonObject(value)) {
    return Object.entries(value).some(([k, v]) => unstorable(k) || hasUnstorableText(v));
  }
  return false;
}
