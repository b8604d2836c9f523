/*
 * Checks the JSON layer from both ends: parseJson must keep the source text of numbers, and the
 * keyed readers must then accept or refuse them by how they were written. The last group tests the
 * scan for repeated keys on its own, since its answer decides which parser parseJson may use.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  hasRepeatedKey,
  isLosslessNumber,
  parseJson,
  readInt,
  readIntOpt,
  readNum,
  readTextList,
  stringifyJson,
  type JsonObject,
} from './json';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('lossless JSON readers', () => {
  it.each([
    ['{"a": 1}', 1],
    ['{"a": -7}', -7],
  ])('reads an integer from %s', (text, expected) => {
    expect(readInt(obj(text), 'a')).toBe(expected);
  });

  it.each([
    ['{"a": 9007199254740991}', Number.MAX_SAFE_INTEGER],
    ['{"a": -9007199254740991}', Number.MIN_SAFE_INTEGER],
  ])('reads the largest exact integer from %s', (text, expected) => {
    expect(readInt(obj(text), 'a')).toBe(expected);
  });

  // The spelling counts as well as the value: 1e3 equals 1000 but has an exponent, so it is
  // refused like 1.0.
  it.each([
    '{"a": 1.0}',
    '{"a": 1.5}',
    '{"a": "1"}',
    '{"a": null}',
    '{}',
    '{"a": 1e3}',
    // Beyond ±(2^53 − 1) a JS number rounds: 9007199254740993 would read as 9007199254740992.
    '{"a": 9007199254740992}',
    '{"a": 9007199254740993}',
    '{"a": -9007199254740993}',
    '{"a": 123456789012345678901234567890}',
  ])('refuses %s as an integer', (text) => {
    expect(() => readInt(obj(text), 'a')).toThrow(JsonReadError);
  });

  it('treats null as missing for optional keys', () => {
    expect(readIntOpt(obj('{"a": null}'), 'a')).toBeUndefined();
  });

  it('writes a number back in the kind it was read', () => {
    const o = obj('{"a": 1.0, "b": 2}');
    expect(stringifyJson({ a: readNum(o, 'a'), b: readNum(o, 'b') })).toBe('{"a":1.0,"b":2}');
  });

  it('fails a text list holding a number', () => {
    expect(() => readTextList(obj('{"t": ["a", 1]}'), 't')).toThrow(JsonReadError);
  });
});

describe('parseJson', () => {
  // The first number has more digits than a JS number holds exactly, and -0 would lose its sign if
  // written from one, so the texts are compared.
  it('keeps every number as its source text', () => {
    const v = obj('{"i": 12345678901234567890, "r": 1.0, "e": -2.5e-3, "l": [0, -0]}');
    expect([v.i, v.r, v.e, ...(v.l as unknown[])].map((n) => isLosslessNumber(n) && n.value)).toEqual([
      '12345678901234567890',
      '1.0',
      '-2.5e-3',
      '0',
      '-0',
    ]);
  });

  // The browser's parser would silently keep the last of two values, so a repeated key has to
  // reach lossless-json, which accepts equal values, nested ones included.
  it.each([
    ['{"a": 1, "a": 1}', '{"a":1}'],
    ['{"a": {"b": [1.0]}, "a": {"b": [1.0]}}', '{"a":{"b":[1.0]}}'],
  ])('takes a key given twice with one value: %s', (text, read) => {
    expect(stringifyJson(parseJson(text))).toBe(read);
  });

  // In the second text the escape decodes to a, so both keys are the same name.
  it.each(['{"a": 1, "a": 2}', '{"a": 1, "\\u0061": 2}', '{"o": {"a": "x", "a": "y"}}'])(
    'refuses a key given twice with two values: %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

// Keys are compared by decoded name within one object; equal names in nested or sibling objects,
// and braces, commas or escaped quotes inside a string, must not mislead the scan.
describe('hasRepeatedKey', () => {
  it.each([
    ['{"a": 1, "b": 2}', false],
    ['{"a": 1, "a": 2}', true],
    ['{"": 1, "": 2}', true],
    ['{"a": {"a": 1}}', false],
    ['[{"a": 1}, {"a": 1}]', false],
    ['{"a": [{"b": 1}], "b": 2}', false],
    ['{"a": "b", "b": "a"}', false],
    ['{"x": ["a", "a"], "y": {"x": 0}}', false],
    ['{"ab": 1, "a\\u0062": 2}', true],
    ['{"a\\"": 1, "a": 2}', false],
    ['{"s": "}{,\\"", "s2": 1, "s": 3}', true],
    ['[1, "a", {"k": null}, [{"k": 1}]]', false],
  ])('%s → %s', (text, repeated) => {
    expect(hasRepeatedKey(text)).toBe(repeated);
  });
});
