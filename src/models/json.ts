// Strict readers for decoded JSON records, shared by the account and the maps models. Keys are
// read as own keys only; a leaf may be missing or null (absent), any other wrong kind fails the
// whole parse, so no partial record is made.

/** A decoded JSON object, read by fixed keys. */
export type JsonObject = { readonly [key: string]: unknown };

/** Raised by every `fromJson` when the decoded JSON does not have the expected shape. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** True for a decoded JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under an own key; inherited members (`constructor`, `toString`) count as missing. */
function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** `json` itself must be an object; `what` names it in the error. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ParseError(`${what}: expected an object, got ${kindOf(json)}`);
  return json;
}

/** A text leaf: missing or null gives undefined; anything but a string fails. */
export function readText(obj: JsonObject, key: string): string | undefined {
  const value = own(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new ParseError(`"${key}": expected text, got ${kindOf(value)}`);
  return value;
}

/** A real-number leaf: missing or null gives undefined; anything but a finite number fails. */
export function readNumber(obj: JsonObject, key: string): number | undefined {
  const value = own(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ParseError(`"${key}": expected a number, got ${kindOf(value)}`);
  }
  return value;
}

/** An integer leaf: missing or null gives undefined; a fractional number or any other type fails. */
export function readInteger(obj: JsonObject, key: string): number | undefined {
  const value = readNumber(obj, key);
  if (value !== undefined && !Number.isInteger(value)) {
    throw new ParseError(`"${key}": expected an integer, got ${value}`);
  }
  return value;
}

/**
 * A list of whole numbers, none of them negative (indexes): missing or null gives undefined;
 * anything but an array of such numbers fails. Frozen.
 */
export function readIndexList(obj: JsonObject, key: string): readonly number[] | undefined {
  const value = own(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value))
    throw new ParseError(`"${key}": expected an array, got ${kindOf(value)}`);
  value.forEach((element: unknown, index) => {
    if (typeof element !== 'number' || !Number.isInteger(element) || element < 0) {
      throw new ParseError(`"${key}"[${index}]: expected an index, got ${JSON.stringify(element)}`);
    }
  });
  return Object.freeze([...(value as number[])]);
}

/** A required nested object. */
export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = own(obj, key);
  if (!isJsonObject(value))
    throw new ParseError(`"${key}": expected an object, got ${kindOf(value)}`);
  return value;
}

/** A required array (its elements unchecked). */
function readArray(obj: JsonObject, key: string): readonly unknown[] {
  const value = own(obj, key);
  if (!Array.isArray(value))
    throw new ParseError(`"${key}": expected an array, got ${kindOf(value)}`);
  return value;
}

/** A required nested object parsed by `parse`. */
export function readRecord<T>(obj: JsonObject, key: string, parse: (json: JsonObject) => T): T {
  return parse(readObject(obj, key));
}

/** A required array whose every element is an object parsed by `parse`, in order; frozen. */
export function readList<T>(
  obj: JsonObject,
  key: string,
  parse: (json: JsonObject) => T,
): readonly T[] {
  const list = readArray(obj, key).map((element, index) => {
    if (!isJsonObject(element)) {
      throw new ParseError(`"${key}"[${index}]: expected an object, got ${kindOf(element)}`);
    }
    return parse(element);
  });
  return Object.freeze(list);
}

/** A frozen copy of a list given to a constructor (undefined stays undefined). */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}
