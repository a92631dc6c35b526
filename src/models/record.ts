// One way to declare a record model: a table naming each field and how it is read from its JSON
// key. The model's field types, its frozen construction and its `fromJson` all come from that
// table, so a field is written once.
//
//   export class LocationModel extends jsonRecord('location', {
//     lat: field.number('lat'),
//     lng: field.number('lng'),
//   }) {
//     static readonly fromJson = parser(LocationModel);
//   }
import {
  asObject,
  frozenList,
  readIndexList,
  readInteger,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from './json';

/** A field the model holds: how it is read from the JSON object and how a given value is kept. */
interface Field<T> {
  read(obj: JsonObject): T | undefined;
  keep(value: T | undefined): T | undefined;
}

/** A key that is read only to check its kind; the model does not hold it. */
interface Check {
  read(obj: JsonObject): unknown;
}

type Schema = { readonly [name: string]: Field<unknown> | Check };

/** The fields a table declares (checks left out), each one optional: absent is undefined. */
type FieldsOf<S extends Schema> = {
  readonly [K in keyof S as S[K] extends Field<unknown> ? K : never]?: S[K] extends Field<infer T>
    ? T
    : never;
};

function same<T>(value: T): T {
  return value;
}

function leaf<T>(read: (obj: JsonObject, key: string) => T | undefined) {
  return (key: string): Field<T> => ({ read: (obj) => read(obj, key), keep: same });
}

/** The kinds of field a table is made of, each named by its JSON key. */
export const field = {
  /** A text; missing or null is absent. */
  text: leaf(readText),
  /** A finite number; missing or null is absent. */
  number: leaf(readNumber),
  /** A whole number; missing or null is absent. */
  integer: leaf(readInteger),
  /** A list of indexes (whole numbers from 0); missing or null is absent; kept frozen. */
  indexList: (key: string): Field<readonly number[]> => ({
    read: (obj) => readIndexList(obj, key),
    keep: frozenList,
  }),
  /** A required nested object, parsed by `parse`. */
  record: <T>(key: string, parse: (json: JsonObject) => T): Field<T> => ({
    read: (obj) => readRecord(obj, key, parse),
    keep: same,
  }),
  /** A required list of objects, each parsed by `parse`; a given list is kept as a frozen copy. */
  list: <T>(key: string, parse: (json: JsonObject) => T): Field<readonly T[]> => ({
    read: (obj) => readList(obj, key, parse),
    keep: frozenList,
  }),
  /** Reads `value` only to fail on a wrong kind; the model does not hold the value. */
  checked: (value: Field<unknown>): Check => ({ read: (obj) => value.read(obj) }),
};

function isField(entry: Field<unknown> | Check): entry is Field<unknown> {
  return 'keep' in entry;
}

/** The base class `jsonRecord` makes: built from a fields object, or read from decoded JSON. */
interface RecordClass<S extends Schema> {
  new (fields?: FieldsOf<S> | ParsedFields): FieldsOf<S>;
  /**
   * The fields read from `json`, key by key in table order (the first wrong one fails), for
   * this model's constructor only: it keeps them as read, without copying.
   */
  fieldsFromJson(json: unknown): ParsedFields;
}

/**
 * The base of a record model declared by `schema`. An instance holds every field of the table
 * (those not given are undefined) and is frozen. `what` names the record in parse errors.
 *
 * The subclass declares no fields of its own: a class field would be defined again after this
 * constructor has frozen the instance.
 */
export function jsonRecord<S extends Schema>(what: string, schema: S): RecordClass<S> {
  // Laid out once per model, so a parse walks plain arrays rather than the table's entries.
  const entries = Object.entries(schema);
  const names = entries.filter(([, entry]) => isField(entry)).map(([name]) => name);
  const kept = entries
    .filter(([, entry]) => isField(entry))
    .map(([, entry]) => entry as Field<unknown>);
  const readers = entries.map(([, entry]) => entry);
  const heldAt = entries.map(([, entry]) => (isField(entry) ? kept.indexOf(entry) : -1));

  class JsonRecord {
    constructor(fields: Readonly<Record<string, unknown>> | ParsedFields = {}) {
      const self = this as Record<string, unknown>;
      if (fields instanceof ParsedFields) {
        // Read by this model's own `fromJson`: lists are frozen already, nothing to copy.
        for (let i = 0; i < names.length; i++) self[names[i]] = fields.values[i];
      } else {
        for (let i = 0; i < names.length; i++) self[names[i]] = kept[i].keep(fields[names[i]]);
      }
      Object.freeze(this);
    }

    static fieldsFromJson(json: unknown): ParsedFields {
      const obj = asObject(json, what);
      const values = new Array<unknown>(names.length);
      for (let i = 0; i < readers.length; i++) {
        const value = readers[i].read(obj);
        if (heldAt[i] >= 0) values[heldAt[i]] = value;
      }
      return new ParsedFields(values);
    }
  }

  return JsonRecord as unknown as RecordClass<S>;
}

/**
 * The fields a model's `fromJson` read, in the model's field order. The model built from them
 * keeps the values as read (the readers freeze lists themselves) instead of copying each list
 * again, as it does with the fields any other caller passes.
 */
class ParsedFields {
  constructor(readonly values: readonly unknown[]) {}
}

/** `fromJson` for a record model: reads the fields, then builds the model from them. */
export function parser<T>(model: {
  new (fields: ParsedFields): T;
  fieldsFromJson(json: unknown): ParsedFields;
}): (json: unknown) => T {
  return (json) => new model(model.fieldsFromJson(json));
}
