import type { FaultOrder } from './server';

type FieldCheck = (value: unknown) => string | undefined;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: FieldCheck = (value) => (typeof value === 'string' ? undefined : 'must be a text');
const flag: FieldCheck = (value) =>
  typeof value === 'boolean' ? undefined : 'must be true or false';
const anyJson: FieldCheck = () => undefined;

function integerIn(min: number, max: number): FieldCheck {
  return (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? undefined
      : `must be a whole number from ${min} to ${max}`;
}

/** Every field a fault order may carry, with what its value must be. */
const FIELDS: Readonly<Record<keyof FaultOrder, FieldCheck>> = {
  path: (value) =>
    typeof value === 'string' && value.startsWith('/') ? undefined : 'must be a path such as "/x"',
  delayMs: integerIn(0, 10 * 60 * 1000),
  status: integerIn(100, 599),
  body: anyJson,
  notJson: flag,
  drop: flag,
  hang: flag,
  queryContains: text,
  times: integerIn(1, Number.MAX_SAFE_INTEGER),
};

/**
 * What is wrong with a fault order as the control route received it (decoded JSON), or
 * undefined when it is one: an object with a "path", only the known fields, each of its kind.
 */
export function faultOrderProblem(order: unknown): string | undefined {
  if (!isPlainObject(order)) return 'a fault order must be a JSON object';
  if (!('path' in order)) return '"path" is missing';
  for (const [name, value] of Object.entries(order)) {
    const check = (FIELDS as Record<string, FieldCheck | undefined>)[name];
    if (!check) return `"${name}" is not a field of a fault order`;
    const problem = check(value);
    if (problem) return `"${name}" ${problem}`;
  }
  if ('body' in order && !('status' in order)) return '"body" needs a "status"';
  return undefined;
}
