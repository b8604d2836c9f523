/*
 * Checks the field kinds and the record codecs built from them by reading JSON text and comparing
 * what is written back character for character, so that 3.0 turning into 3 shows. One table drives
 * the plain kinds through three rules: a good value survives, a missing or null one is refused,
 * and one of another kind fails with its place in the message. The later groups cover the wrappers
 * for absent values and the key order of whole records.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  defineRecord,
  int,
  list,
  nullable,
  num,
  optional,
  orDefault,
  real,
  record,
  text,
  type Field,
} from './fields';
import { JsonReadError, parseJson, stringifyJson, type JsonObject } from './json';

const obj = (text: string) => parseJson(text) as JsonObject;
const inner = defineRecord({ n: int('n') });

/** A record of the one field under the key "v", read from `{"v": value}` and written back as text. */
function roundTrip(field: Field<unknown>, value: string | undefined): string {
  // The reader looks under the field's own key, so a field passed in must be built with the key
  // "v" to be found.
  const codec = defineRecord({ v: field });
  return stringifyJson(codec.toJson(codec.fromJson(obj(value === undefined ? '{}' : `{"v": ${value}}`))));
}

// Kind, field, a good value and how it is written back, a value of another kind and the reader's complaint.
const kinds: [string, Field<unknown>, string, string, string, string][] = [
  ['int', int('v'), '-3', '-3', '3.0', 'v: expected an integer, got the number 3.0'],
  [
    'int, past 2^53 − 1',
    int('v'),
    '9007199254740991',
    '9007199254740991',
    '9007199254740993',
    'v: expected an integer, got the number 9007199254740993',
  ],
  ['num, an integer', num('v'), '3', '3', '"3"', 'v: expected a number, got string'],
  ['num, a real', num('v'), '3.0', '3.0', 'true', 'v: expected a number, got boolean'],
  ['real', real('v'), '3.0', '3.0', '"3.0"', 'v: expected a number, got string'],
  ['text', text('v'), '"潮"', '"潮"', '1', 'v: expected a text, got the number 1'],
  ['bool', bool('v'), 'false', 'false', '0', 'v: expected a boolean, got the number 0'],
  ['record', record('v', inner), '{"n": 2}', '{"n":2}', '[]', 'v: expected an object, got an array'],
  ['record, its own key', record('v', inner), '{"n": 2}', '{"n":2}', '{"n": 2.5}', 'n: expected an integer'],
  ['list of texts', list(text('v')), '["a", "b"]', '["a","b"]', '["a", 1]', 'v[1]: expected a text'],
  ['list of records', list(record('v', inner)), '[{"n": 1}]', '[{"n":1}]', '[1]', 'v[0]: expected an object'],
  ['list, not a list', list(text('v')), '[]', '[]', '{}', 'v: expected a list, got object'],
];

describe('field kinds', () => {
  it.each(kinds)('%s reads a good value and writes it back as read', (_kind, field, good, written) => {
    expect(roundTrip(field, good)).toBe(`{"v":${written}}`);
  });

  // Both cases fail at the outer value, so even the record whose bad value is reported at "n"
  // complains about "v" here.
  it.each(kinds)('%s refuses a missing key and null', (_kind, field) => {
    expect(() => roundTrip(field, undefined)).toThrow(/^v: expected .*, got nothing$/);
    expect(() => roundTrip(field, 'null')).toThrow(/^v: expected .*, got null$/);
  });

  it.each(kinds)('%s refuses a value of another kind', (_kind, field, _good, _written, wrong, complaint) => {
    expect(() => roundTrip(field, wrong)).toThrow(JsonReadError);
    // A text given to toThrow need only be part of the message, so the table may leave out the
    // "got ..." tail.
    expect(() => roundTrip(field, wrong)).toThrow(complaint);
  });

  it.each([
    ['1', 1, '1'],
    ['1.0', 1, '1.0'],
    ['1e3', 1000, '1e3'],
  ])('real reads %s as %s and writes the unchanged value back as %s', (json, value, written) => {
    const codec = defineRecord({ v: real('v') });
    const r = codec.fromJson(obj(`{"v": ${json}}`));
    expect(r.v).toBe(value);
    // For 1e3 the record holds 1000 and the number kept as read also comes to 1000, so the kept
    // 1e3 is written.
    expect(stringifyJson(codec.toJson(r))).toBe(`{"v":${written}}`);
  });

  it('writes a real changed on a copy as it now is, and the copy keeps its other numbers as read', () => {
    const codec = defineRecord({ a: real('a'), b: real('b') });
    const r = codec.fromJson(obj('{"a": 1.0, "b": 2.0}'));
    // The spread copies the symbol under which the read numbers are kept: 5 differs from the kept
    // 1.0 and is written as 5, while b still matches its 2.0.
    expect(stringifyJson(codec.toJson({ ...r, a: 5 }))).toBe('{"a":5,"b":2.0}');
    expect(stringifyJson(codec.toJson({ a: 1, b: 2 }))).toBe('{"a":1,"b":2}');
  });

  it('keeps int and num apart on the same JSON', () => {
    const codec = defineRecord({ i: int('x'), n: num('x') });
    const r = codec.fromJson(obj('{"x": 2}'));
    expect([r.i, r.n.value]).toEqual([2, '2']);
    expect(() => codec.fromJson(obj('{"x": 2.0}'))).toThrow('x: expected an integer');
  });
});

describe('absent values', () => {
  it.each([
    ['optional', optional(int('v')), undefined, 'null'],
    ['nullable', nullable(int('v')), null, 'null'],
    ['orDefault', orDefault(int('v'), 0), 0, '0'],
  ] as const)('%s reads absent and null alike and writes none as %s', (_name, field, none, written) => {
    const codec = defineRecord({ v: field as Field<unknown> });
    for (const text of ['{}', '{"v": null}']) {
      const r = codec.fromJson(obj(text));
      expect(r.v).toBe(none);
      expect(stringifyJson(codec.toJson(r))).toBe(`{"v":${written}}`);
    }
    // The wrappers relax only absence; a value that is present still goes through the wrapped int,
    // which refuses 4.5.
    expect(roundTrip(field as Field<unknown>, '4')).toBe('{"v":4}');
    expect(() => roundTrip(field as Field<unknown>, '4.5')).toThrow('v: expected an integer');
  });

  // The wrapper must carry over keepsRead and hand the kept number on to the inner field, or 4.0
  // would come back as 4.
  it('keeps a real optional number as read', () => {
    expect(roundTrip(optional(real('v')), '4.0')).toBe('{"v":4.0}');
  });
});

describe('records', () => {
  const codec = defineRecord(
    { nameCn: text('name_cn'), id: int('id'), tags: optional(list(text('tags'))) },
    { writeOrder: ['id', 'tags', 'nameCn'] },
  );

  it('reads renamed keys and writes in the given order', () => {
    const r = codec.fromJson(obj('{"id": 1, "name_cn": "潮"}'));
    expect(r).toEqual({ nameCn: '潮', id: 1, tags: undefined });
    expect(stringifyJson(codec.toJson(r))).toBe('{"id":1,"tags":null,"name_cn":"潮"}');
  });

  // Both keys are bad here, name_cn missing and id a text. The write order starts with id, so the
  // message shows that reading follows the table instead.
  it('reports the first failing key in table order', () => {
    expect(() => codec.fromJson(obj('{"id": "1"}'))).toThrow('name_cn: expected a text, got nothing');
  });

  // The orders lack a field, name one twice in place of another, and add an unknown one. The
  // second has the right length, so a check of length alone would let it pass.
  it.each([[['id', 'nameCn']], [['id', 'id', 'nameCn']], [['id', 'tags', 'nameCn', 'other']]])(
    'refuses a write order that does not name each field once: %j',
    (order) => {
      const table = { nameCn: text('name_cn'), id: int('id'), tags: optional(list(text('tags'))) };
      expect(() => defineRecord(table, { writeOrder: order as (keyof typeof table)[] })).toThrow(
        'writeOrder',
      );
    },
  );
});
