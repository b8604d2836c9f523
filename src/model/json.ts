// Lossless JSON for service replies. JSON.parse cannot tell `1` from `1.0`, but the records must: an integer
// field refuses `1.0`, and a number is written back in the kind it was read. Numbers therefore stay
// `LosslessNumber` values (their original text) until a reader turns them into what the record needs.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decodes a JSON text, keeping every number as a `LosslessNumber`. Throws on bad JSON, and on a key that
 * stands twice in one object with two different values.
 */
export function parseJson(text: string): JsonValue {
  // The browser's own parser is several times faster; it cannot see repeated keys, which keep their rule
  // by going the slower way.
  if (NUMBER_SOURCES && !hasRepeatedKey(text)) return JSON.parse(text, keepNumberSource) as JsonValue;
  return parse(text) as JsonValue;
}

interface ReviverContext {
  source?: string;
}

// Newer engines hand a reviver the source text of each number; older ones (Safari before 18.4, Firefox
// before 135, Node before 21) do not, and decode with lossless-json instead.
const NUMBER_SOURCES = (() => {
  try {
    return JSON.parse('10.0', (_key, _value, context?: ReviverContext) => context?.source) === '10.0';
  } catch {
    return false;
  }
})();

function keepNumberSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' ? new LosslessNumber(context!.source!) : value;
}

const [QUOTE, BACKSLASH, COMMA] = [0x22, 0x5c, 0x2c];
const [OPEN_OBJECT, CLOSE_OBJECT, OPEN_LIST, CLOSE_LIST] = [0x7b, 0x7d, 0x5b, 0x5d];

/**
 * Whether some object of the JSON text names a key twice (by its decoded name). Bad JSON may answer either
 * way; the parser that follows refuses it.
 */
export function hasRepeatedKey(text: string): boolean {
  // One entry per open object or array: the object's keys so far, or null for an array.
  const open: (Set<string> | null)[] = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const start = i;
      // To the closing quote: the first one after an even run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) return true;
        let slashes = 0;
        while (text.charCodeAt(i - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
      }
      if (!keyNext) continue;
      keyNext = false;
      const keys = open[open.length - 1];
      if (!keys) return true;
      let key = text.slice(start + 1, i);
      if (key.includes('\\')) {
        try {
          key = JSON.parse(text.slice(start, i + 1)) as string;
        } catch {
          return true;
        }
      }
      if (keys.has(key)) return true;
      keys.add(key);
    } else if (c === OPEN_OBJECT) {
      open.push(new Set());
      keyNext = true;
    } else if (c === OPEN_LIST) {
      open.push(null);
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      open.pop();
    } else if (c === COMMA) {
      keyNext = open[open.length - 1] != null;
    }
  }
  return false;
}

/** Encodes a value as JSON text; `LosslessNumber` values are written exactly as they were read. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A reader met a missing key or a value of the wrong kind. */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`${key}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isLosslessNumber(v)) return `the number ${(v as LosslessNumber).value}`;
  // SQLite hands back integers beyond the exact range as BigInt.
  if (typeof v === 'bigint') return `the integer ${v}, beyond the exact range`;
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

function isNumber(v: unknown): v is number | LosslessNumber {
  return typeof v === 'number' || isLosslessNumber(v);
}

/**
 * True for a number written without a fraction or exponent (or a JS integer) that a JS number holds
 * exactly, within ±(2^53 − 1). A larger one would be rounded (an id 9007199254740993 would read as …992,
 * another chapter), so it counts as a value of the wrong kind.
 */
export function isIntegerNumber(v: number | LosslessNumber): boolean {
  if (typeof v === 'number') return Number.isSafeInteger(v);
  return /^-?\d+$/.test(v.value) && Number.isSafeInteger(Number(v.value));
}

/** A number as a JS number. */
export function toNumber(v: number | LosslessNumber): number {
  return typeof v === 'number' ? v : Number(v.value);
}

/** True for a missing key or null, which the optional readers take as none. */
export const isAbsent = (v: unknown): v is undefined | null => v === undefined || v === null;

// Checks of one value found at `key`, or at `key[index]` inside a list. The keyed readers below, and the
// field tables of the records, are built on them, so both fail with the same message. The place is spelled
// out only for a failure: a chapter holds thousands of list elements.

const at = (key: string, index: number | undefined) => (index === undefined ? key : `${key}[${index}]`);

export function asInt(v: JsonValue | undefined, key: string, index?: number): number {
  if (!isNumber(v) || !isIntegerNumber(v)) throw new JsonReadError(at(key, index), 'an integer', v);
  return toNumber(v);
}

/** Any JSON number, kept in the kind it was read (integer or real) so that it is written back the same. */
export function asNum(v: JsonValue | undefined, key: string, index?: number): LosslessNumber {
  if (!isNumber(v)) throw new JsonReadError(at(key, index), 'a number', v);
  return typeof v === 'number' ? new LosslessNumber(String(v)) : v;
}

export function asText(v: JsonValue | undefined, key: string, index?: number): string {
  if (typeof v !== 'string') throw new JsonReadError(at(key, index), 'a text', v);
  return v;
}

export function asBool(v: JsonValue | undefined, key: string, index?: number): boolean {
  if (typeof v !== 'boolean') throw new JsonReadError(at(key, index), 'a boolean', v);
  return v;
}

export function asObject(v: JsonValue | undefined, key: string, index?: number): JsonObject {
  if (!isJsonObject(v)) throw new JsonReadError(at(key, index), 'an object', v);
  return v;
}

/** A list, each element checked by `item` at `key[i]`. */
export function asList<T>(
  v: JsonValue | undefined,
  key: string,
  item: (v: JsonValue, key: string, index: number) => T,
): T[] {
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = item(v[i]!, key, i);
  return out;
}

// Required readers fail on a missing or null key; the `...Opt` readers give undefined for one.

export function readInt(o: JsonObject, key: string): number {
  return asInt(o[key], key);
}

export function readIntOpt(o: JsonObject, key: string): number | undefined {
  return isAbsent(o[key]) ? undefined : readInt(o, key);
}

/** Any JSON number, kept in the kind it was read (integer or real) so that it is written back the same. */
export function readNum(o: JsonObject, key: string): LosslessNumber {
  return asNum(o[key], key);
}

export function readNumOpt(o: JsonObject, key: string): LosslessNumber | undefined {
  return isAbsent(o[key]) ? undefined : readNum(o, key);
}

export function readText(o: JsonObject, key: string): string {
  return asText(o[key], key);
}

export function readTextOpt(o: JsonObject, key: string): string | undefined {
  return isAbsent(o[key]) ? undefined : readText(o, key);
}

export function readObject<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T {
  return reader(asObject(o[key], key));
}

export function readObjectOpt<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T | undefined {
  return isAbsent(o[key]) ? undefined : readObject(o, key, reader);
}

export function readList<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  return asList(o[key], key, (item, _key, i) => reader(asObject(item, key, i)));
}

export function readListOpt<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T[] | undefined {
  return isAbsent(o[key]) ? undefined : readList(o, key, reader);
}

export function readTextList(o: JsonObject, key: string): string[] {
  return asList(o[key], key, asText);
}

export function readTextListOpt(o: JsonObject, key: string): string[] | undefined {
  return isAbsent(o[key]) ? undefined : readTextList(o, key);
}
