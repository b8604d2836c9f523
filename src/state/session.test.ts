import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import { parseJson, type JsonObject } from '../model/json';
import { Session, User } from '../model/user';
import { accessTokenHeader } from '../api/httpClient';
import {
  PROFILE_KEY,
  SessionModel,
  clearSession,
  loadSession,
  sessionState,
  setSessionUser,
  updateTokens,
} from './session';

const user = () =>
  User.fromJson(
    parseJson(
      '{"id":7,"phone":null,"email":"a@b.c","name":"n","avatar":"s","status":0,"wechat":0}',
    ) as JsonObject,
  );

// The store's writes are started, not awaited; localStorage has them after the next turn.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('session store', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    setLoggingEnabled(true);
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => setLoggingEnabled(false));

  it('stores, restores and clears a session', async () => {
    const model = new SessionModel();
    const listener = vi.fn();
    model.subscribe(listener);

    setSessionUser(model, { user: user(), accessToken: 'acc', refreshToken: 'ref' });
    expect(accessTokenHeader()).toBe('acc');
    await settle();
    const stored = localStorage.getItem(PROFILE_KEY)!;
    expect(JSON.parse(stored)).toMatchObject({ access_token: 'acc', refresh_token: 'ref', user: { id: 7 } });

    const restored = await loadSession();
    expect(Session.toJson(restored)).toEqual(
      Session.toJson({ user: user(), accessToken: 'acc', refreshToken: 'ref' }),
    );
    expect(sessionState).toBe(restored);

    clearSession(model);
    expect(accessTokenHeader()).toBe('');
    await settle();
    expect(localStorage.getItem(PROFILE_KEY)).toBe('{"user":null,"access_token":null,"refresh_token":null}');
    expect((await loadSession()).user).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.getSnapshot()).toBe(sessionState);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{user:'],
    ['a user that is a text', '{"user":"learner","access_token":"a","refresh_token":"r"}'],
    ['not an object', '"profile"'],
  ])('gives the empty session for a stored text that is %s, and leaves it stored', async (_case, text) => {
    localStorage.setItem(PROFILE_KEY, text);
    const session = await loadSession();
    expect(Session.toJson(session)).toEqual(Session.toJson(Session.empty()));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text);
  });

  it('gives the empty session when nothing is stored', async () => {
    expect(Session.toJson(await loadSession())).toEqual(Session.toJson(Session.empty()));
    expect(errors).not.toHaveBeenCalled();
  });

  it('puts renewed tokens into the current session and keeps the user', async () => {
    const model = new SessionModel();
    setSessionUser(model, { user: user(), accessToken: 'old', refreshToken: 'oldr' });
    updateTokens(model, undefined);
    expect(sessionState.accessToken).toBe('old');
    updateTokens(model, { accessToken: 'new', refreshToken: 'newr' });
    expect([sessionState.user?.name, sessionState.accessToken, sessionState.refreshToken]).toEqual([
      'n',
      'new',
      'newr',
    ]);
    expect(accessTokenHeader()).toBe('new');
    await settle();
    expect(JSON.parse(localStorage.getItem(PROFILE_KEY)!)).toMatchObject({ access_token: 'new' });
  });
});
