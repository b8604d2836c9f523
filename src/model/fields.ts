// Records declared once. A record is a table of fields, each naming its JSON key and the kind of its value;
// the table yields the record's reader, its writer and its type, so no key is ever written twice.
//
//   export const Tag = defineRecord({
//     id: int('id'),
//     nameCn: text('name_cn'),
//     aka: optional(list(text('aka'))),
//   });
//   export type Tag = RecordType<typeof Tag>;
//
// The kinds keep the rules of json.ts: a required key that is missing, null or of another kind fails the
// reader, with the key in the message; an integer and a real stay apart; nothing is guessed.
import {
  asBool,
  asInt,
  asList,
  asNum,
  asObject,
  asText,
  isAbsent,
  isLosslessNumber,
  toNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
} from './json';

/** One field of a record: where it sits in the JSON and how its value is read and written. */
export interface Field<T> {
  /** The JSON key. */
  readonly key: string;
  /** Reads the value found at `key`, or at `key[index]` inside a list. */
  decode(value: JsonValue | undefined, key: string, index?: number): T;
  /** Writes the value; `read` is what the key held when the record was read, for fields that keep it. */
  encode(value: T, read: JsonValue | undefined): JsonValue;
  /** The reader keeps the value as read beside the record, for `encode`. */
  readonly keepsRead?: boolean;
}

/** A record's reader and writer, both safe to pass around unbound. */
export interface RecordCodec<R> {
  fromJson(this: void, json: JsonObject): R;
  toJson(this: void, record: R): JsonObject;
}

type Table = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
// Spelled out as one object type, so that editors show the record's fields rather than the intersection.
type Flat<T> = T extends infer O ? { [K in keyof O]: O[K] } : never;

/** The record a table describes, readonly. */
export type RecordOf<T extends Table> = Flat<{ readonly [K in keyof T]: ValueOf<T[K]> }>;

/** The record a codec reads, for `export type X = RecordType<typeof X>`. */
export type RecordType<C> = C extends RecordCodec<infer R> ? R : never;

function kind<T>(decode: (value: JsonValue | undefined, key: string, index?: number) => T) {
  return (key: string): Field<T> => ({ key, decode, encode: (value) => value as JsonValue });
}

/** A JSON number without a fraction or exponent, as a JS number. */
export const int = kind(asInt);
/** Any JSON number, kept as read (`1` or `1.0`) and written back so. */
export const num = kind(asNum);
export const text = kind(asText);
export const bool = kind(asBool);

/**
 * Any JSON number, offered as a plain JS number. The number as read is kept beside the record, so an
 * unchanged `1.0` is written back as `1.0`; a value changed since reading is written as it now is.
 */
export function real(key: string): Field<number> {
  return {
    key,
    keepsRead: true,
    decode: (value, at, index) => toNumber(asNum(value, at, index)),
    encode(value, read) {
      if (typeof read === 'number') read = new LosslessNumber(String(read));
      return isLosslessNumber(read) && toNumber(read) === value ? read : value;
    },
  };
}

/** An object read and written by another record's codec. */
export function record<R>(key: string, codec: RecordCodec<R>): Field<R> {
  return {
    key,
    decode: (value, at, index) => codec.fromJson(asObject(value, at, index)),
    encode: (value) => codec.toJson(value),
  };
}

/** A list whose every element is of the given field's kind, under that field's key. */
export function list<T>(item: Field<T>): Field<readonly T[]> {
  return {
    key: item.key,
    decode: (value, at) => asList(value, at, (element, key, index) => item.decode(element, key, index)),
    encode: (values) => values.map((value) => item.encode(value, undefined)),
  };
}

function orWhenAbsent<T, N>(field: Field<T>, none: N): Field<T | N> {
  return {
    ...field,
    decode: (value, at, index) => (isAbsent(value) ? none : field.decode(value, at, index)),
    encode: (value, read) => (isAbsent(value) ? null : field.encode(value as T, read)),
  };
}

/** Absent or null reads as undefined; undefined is written as null. */
export const optional = <T>(field: Field<T>): Field<T | undefined> => orWhenAbsent(field, undefined);
/** Absent or null reads as null, and is written so. */
export const nullable = <T>(field: Field<T>): Field<T | null> => orWhenAbsent(field, null);
/** Absent or null reads as `fallback`; the value is always written. */
export const orDefault = <T>(field: Field<T>, fallback: T): Field<T> => orWhenAbsent(field, fallback);

// Where a record keeps the values of its `keepsRead` fields as read. A symbol stays out of the record's keys
// and its JSON, but an object spread copies it, so a record copied with one field changed still writes the
// others back as they were read.
const asRead = Symbol('asRead');
type KeptValues = Record<string, JsonValue | undefined>;

/** What a `keepsRead` field's key held when the record was read; undefined for a record made in code. */
export function readValueOf<R extends object>(record: R, name: keyof R & string): JsonValue | undefined {
  return (record as Record<symbol, KeptValues | undefined>)[asRead]?.[name];
}

/**
 * The reader and writer of the record that `table` describes. The reader takes the keys in the table's
 * order; the writer writes every key, optional ones as null, in `writeOrder` when given, else the table's.
 */
export function defineRecord<T extends Table>(
  table: T,
  options: { writeOrder?: readonly (keyof T & string)[] } = {},
): RecordCodec<RecordOf<T>> {
  const fields = Object.entries(table);
  const order = options.writeOrder ?? fields.map(([name]) => name);
  if (order.length !== fields.length || !fields.every(([name]) => order.includes(name))) {
    throw new Error(`writeOrder must name each field once: ${order.join(', ')}`);
  }
  const writes = order.map((name) => [name, table[name]!] as const);
  const keeping = fields.filter(([, field]) => field.keepsRead);
  return {
    fromJson(json) {
      const out: Record<string | symbol, unknown> = {};
      for (const [name, field] of fields) out[name] = field.decode(json[field.key], field.key);
      if (keeping.length > 0) {
        out[asRead] = Object.fromEntries(keeping.map(([name, field]) => [name, json[field.key]]));
      }
      return out as RecordOf<T>;
    },
    toJson(r) {
      const values = r as Record<string | symbol, unknown>;
      const kept = values[asRead] as KeptValues | undefined;
      const json: JsonObject = {};
      for (const [name, field] of writes) json[field.key] = field.encode(values[name], kept?.[name]);
      return json;
    },
  };
}
