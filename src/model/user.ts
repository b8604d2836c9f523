// The signed-in user, the service's token pair and the session that holds both.
import { isJsonObject, JsonReadError, type JsonValue } from './json';
import { defineRecord, int, nullable, real, record, text, type RecordType } from './fields';

export const User = defineRecord({
  // Read exactly: a rounded id would be another user's, and the chat history is keyed by it.
  id: int('id'),
  phone: nullable(text('phone')),
  email: nullable(text('email')),
  /** The nickname. */
  name: text('name'),
  /** The avatar seed. */
  avatar: text('avatar'),
  /** 1 marks a signed-out user. */
  status: real('status'),
  wechat: real('wechat'),
});
export type User = RecordType<typeof User>;

export const TokenPair = defineRecord({
  accessToken: text('access_token'),
  refreshToken: text('refresh_token'),
});
export type TokenPair = RecordType<typeof TokenPair>;

const sessionRecord = defineRecord({
  user: nullable(record('user', User)),
  accessToken: nullable(text('access_token')),
  refreshToken: nullable(text('refresh_token')),
});

/** What the app knows about the signed-in user; empty when nobody is signed in. */
export type Session = RecordType<typeof sessionRecord>;

export const Session = {
  ...sessionRecord,
  /** The session of nobody signed in. */
  empty: (): Session => ({ user: null, accessToken: null, refreshToken: null }),
};

/** Reads a session from a decoded value, which must be an object. */
export function readSession(value: JsonValue): Session {
  if (!isJsonObject(value)) throw new JsonReadError('session', 'an object', value);
  return Session.fromJson(value);
}
