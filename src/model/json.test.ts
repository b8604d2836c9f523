import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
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
