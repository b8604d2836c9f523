/*
 * Checks how users, token pairs and sessions are read from JSON text and written back. Most cases
 * parse a text, hand it to a reader and then compare the written text or expect an error. The
 * refusals for users each alter one piece of a single valid sample.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { Session, TokenPair, User, readSession } from './user';

/**
 * Written without spaces and in the record's own key order, because the round trip compares
 * against this very text.
 */
const userJson =
  '{"id":7,"phone":"13800138000","email":null,"name":"learner","avatar":"seed-1","status":0,"wechat":0}';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('User', () => {
  it('reads and writes back the same text, keys in order', () => {
    expect(stringifyJson(User.toJson(User.fromJson(obj(userJson))))).toBe(userJson);
  });

  it('keeps a real number real and writes a changed value as it now is', () => {
    const user = User.fromJson(obj(userJson.replace('"wechat":0', '"wechat":1.0')));
    expect(user.wechat).toBe(1);
    expect(stringifyJson(User.toJson(user))).toContain('"wechat":1.0');
    // The copy starts from a user read with 1.0, so the writer has to follow the new value and not
    // the number as first read.
    const changed = { ...user, wechat: 2 };
    expect(stringifyJson(User.toJson(changed))).toContain('"wechat":2');
  });

  it('writes absent optional texts as null', () => {
    const user = User.fromJson(obj('{"id":1,"name":"a","avatar":"b","status":0,"wechat":0}'));
    expect(User.toJson(user)).toMatchObject({ phone: null, email: null });
  });

  // Each row breaks one field and leaves the others valid, so the error can only come from that
  // field.
  it.each([
    ['a missing required key', userJson.replace('"name":"learner",', '')],
    ['a null required key', userJson.replace('"avatar":"seed-1"', '"avatar":null')],
    ['a number where a text belongs', userJson.replace('"name":"learner"', '"name":5')],
    ['a text where a number belongs', userJson.replace('"id":7', '"id":"7"')],
    ['an optional key of the wrong kind', userJson.replace('"email":null', '"email":3')],
    // 2^53 + 1 would read as 2^53, another user's id.
    ['an id beyond the exact range', userJson.replace('"id":7', '"id":9007199254740993')],
    ['an id with a fraction', userJson.replace('"id":7', '"id":7.5')],
  ])('refuses %s', (_case, text) => {
    expect(() => User.fromJson(obj(text))).toThrow();
  });
});

describe('TokenPair', () => {
  it.each([
    ['{"access_token":"a"}'],
    ['{"access_token":"a","refresh_token":null}'],
    ['{"access_token":1,"refresh_token":"r"}'],
  ])('refuses %s', (text) => {
    expect(() => TokenPair.fromJson(obj(text))).toThrow();
  });

  // The input has the keys reversed; the output order comes from the record's definition.
  it('writes its two keys in order', () => {
    expect(
      stringifyJson(TokenPair.toJson(TokenPair.fromJson(obj('{"refresh_token":"r","access_token":"a"}')))),
    ).toBe('{"access_token":"a","refresh_token":"r"}');
  });
});

describe('Session', () => {
  it('writes the empty session with all three keys', () => {
    expect(stringifyJson(Session.toJson(Session.empty()))).toBe(
      '{"user":null,"access_token":null,"refresh_token":null}',
    );
  });

  // The user and the tokens are nullable independently, so tokens may be present before any user
  // is known.
  it('reads a session with tokens and no user', () => {
    const s = readSession(parseJson('{"user":null,"access_token":"a","refresh_token":"r"}'));
    expect([s.user, s.accessToken, s.refreshToken]).toEqual([null, 'a', 'r']);
  });

  // The array is stopped by the object check in `readSession`, the other rows by the field
  // readers. The last user has an id but lacks required keys such as `name`, which fails the whole
  // session.
  it.each([
    ['not an object', '[]'],
    ['a user that is a text', '{"user":"learner","access_token":"a","refresh_token":"r"}'],
    ['a token that is a number', '{"user":null,"access_token":1,"refresh_token":"r"}'],
    ['an unreadable user', '{"user":{"id":1},"access_token":"a","refresh_token":"r"}'],
  ])('refuses %s', (_case, text) => {
    expect(() => readSession(parseJson(text))).toThrow();
  });
});
