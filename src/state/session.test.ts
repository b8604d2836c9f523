import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import { parseJson, stringifyJson, type JsonObject } from '../model/json';
import { Session, User } from '../model/user';
import { accessTokenHeader } from '../api/httpClient';
import {
  PROFILE_KEY,
  followOtherTabs,
  loadSession,
  newerStoredTokens,
  sessionState,
  signInSignal,
  signOut,
  subscribeSession,
  tokensRenewed,
  userLoaded,
} from './session';
import { signInAs } from './testing/signInAs';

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
    const listener = vi.fn();
    const unsubscribe = subscribeSession(listener);

    signInAs(user(), 'acc', 'ref');
    expect(accessTokenHeader()).toBe('acc');
    await settle();
    const stored = localStorage.getItem(PROFILE_KEY)!;
    expect(JSON.parse(stored)).toMatchObject({ access_token: 'acc', refresh_token: 'ref', user: { id: 7 } });

    const restored = await loadSession();
    expect(Session.toJson(restored)).toEqual(
      Session.toJson({ user: user(), accessToken: 'acc', refreshToken: 'ref' }),
    );
    expect(sessionState).toBe(restored);

    listener.mockClear();
    signOut();
    expect(accessTokenHeader()).toBe('');
    await settle();
    expect(localStorage.getItem(PROFILE_KEY)).toBe('{"user":null,"access_token":null,"refresh_token":null}');
    expect((await loadSession()).user).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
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
    signInAs(user(), 'old', 'oldr');
    tokensRenewed({ accessToken: 'new', refreshToken: 'newr' });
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

describe('tabs sharing the session', () => {
  const other = (id: number) =>
    User.fromJson({ id, name: `u${id}`, avatar: 'a', status: 0, wechat: 0 } as unknown as JsonObject);
  const profile = (u: User | null, access: string | null, refresh: string | null) =>
    stringifyJson(Session.toJson({ user: u, accessToken: access, refreshToken: refresh }));
  const stored = () => JSON.parse(localStorage.getItem(PROFILE_KEY)!) as Record<string, unknown>;
  let stop: () => void;
  // Tokens are unique in a real run; each test gets its own, since the store remembers the ones it replaced.
  let run = 0;
  const tk = (name: string) => `${name}-${run}`;

  beforeEach(async () => {
    localStorage.clear();
    run += 1;
    stop = followOtherTabs(window);
    signInAs(user(), tk('a1'), tk('r1'));
    await settle();
  });
  afterEach(() => stop());

  // What another tab's write looks like to this one.
  const otherTabStores = (text: string | null) => {
    if (text === null) localStorage.removeItem(PROFILE_KEY);
    else localStorage.setItem(PROFILE_KEY, text);
    window.dispatchEvent(new StorageEvent('storage', { key: PROFILE_KEY, newValue: text }));
  };

  it.each([
    ['renewed tokens', () => profile(user(), tk('a2'), tk('r2')), 'n', 'a2', false],
    ['a sign-out', () => profile(null, null, null), undefined, null, true],
    ['a removed profile', () => null, undefined, null, true],
    ['another user', () => profile(other(8), tk('b1'), tk('rb1')), 'u8', 'b1', true],
  ])('takes in %s and writes nothing back', async (_case, storedText, name, accessName, newSignIn) => {
    const text = storedText();
    const access = accessName && tk(accessName);
    const signInBefore = signInSignal();
    const listener = vi.fn();
    const unsubscribe = subscribeSession(listener);
    otherTabStores(text);
    unsubscribe();
    expect([sessionState.user?.name, sessionState.accessToken, accessTokenHeader()]).toEqual([
      name,
      access,
      access ?? '',
    ]);
    expect(signInBefore.aborted).toBe(newSignIn);
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text);
  });

  it('puts its newer pair back when another tab writes the pair it replaced', async () => {
    otherTabStores(profile(user(), tk('a2'), tk('r2')));
    // A tab that had not heard of the renewal yet writes the spent pair.
    otherTabStores(profile(user(), tk('a1'), tk('r1')));
    await settle();
    expect([sessionState.refreshToken, stored().refresh_token]).toEqual([tk('r2'), tk('r2')]);
  });

  it('keeps a newer pair another tab stored when it writes a user refresh', async () => {
    // Stored by another tab, whose event has not reached this one yet.
    localStorage.setItem(PROFILE_KEY, profile(user(), tk('a2'), tk('r2')));
    userLoaded({ ...user(), name: 'renamed' });
    await settle();
    expect(stored()).toMatchObject({
      access_token: tk('a2'),
      refresh_token: tk('r2'),
      user: { name: 'renamed' },
    });
    expect([sessionState.refreshToken, accessTokenHeader()]).toEqual([tk('r2'), tk('a2')]);
  });

  it.each([
    ['another tab renewed', ['a2', 'r2'], true],
    ['nobody renewed', ['a1', 'r1'], false],
    ['the stored session is signed out', null, false],
  ] as const)('after a refused renewal finds a newer stored pair when %s', async (_case, pair, found) => {
    const text = pair ? profile(user(), tk(pair[0]), tk(pair[1])) : profile(null, null, null);
    const expected = found && pair ? { accessToken: tk(pair[0]), refreshToken: tk(pair[1]) } : undefined;
    localStorage.setItem(PROFILE_KEY, text);
    expect(await newerStoredTokens(tk('r1'))).toEqual(expected);
    expect(sessionState.refreshToken).toBe(expected?.refreshToken ?? tk('r1'));
  });
});
