// Strict readers for the account API's JSON records. A text field may be missing or null
// (absent); any other kind of value fails the whole parse, so no partial record is made.

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError naming what was expected. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${describe(value)}`);
  }
  return value;
}

/** The text under key; undefined when the key is missing or null. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

/** The nested object under key; missing, null or any other kind fails. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return requireJsonObject(json[key], `"${key}"`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'undefined' ? 'nothing' : `a ${typeof value}`;
}
