/** Raised when an operation reads a value that its stream or record does not hold. */
class MissingValueError extends Error {
  constructor(what: string) {
    super(`${what} has no value`);
    this.name = 'MissingValueError';
  }
}

/** The value itself, or a failure naming what was missing. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new MissingValueError(what);
  return value;
}

/** The element at `index`, or a failure when the list has none there. */
export function elementAt<T>(list: readonly T[], index: number, what: string): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`${what} has no element at index ${index} (length ${list.length})`);
  }
  return list[index];
}

/** The last element, or a failure for an empty list. */
export function lastOf<T>(list: readonly T[], what: string): T {
  return elementAt(list, list.length - 1, what);
}
