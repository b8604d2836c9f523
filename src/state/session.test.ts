/*
 * Tests the session store: signing in and out, restoring from localStorage, renewing tokens, and
 * agreeing with other tabs on one stored profile. Another tab is played by writing the profile
 * text to localStorage, with a storage event when this tab is meant to have heard of it and
 * without one when it is not. Most checks compare three places that must agree: the session in
 * memory, the access token header and the stored text. The signal from `signInSignal` tells
 * whether a change kept the sign-in or replaced it. Store writes finish later, so tests settle
 * before reading what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import { parseJson, stringifyJson, type JsonObject } from '../model/json';
import { Session, User } from '../model/user';
import { accessTokenHeader } from '../api/httpClient';
import { preferences } from '../platform/preferences';
import { readShared, writeShared } from '../platform/sharedValues';
import {
  PROFILE_KEY,
  followOtherTabs,
  catchUpWithOtherTabs,
  endSignIn,
  loadSession,
  renewSignIn,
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

  // The header changes in the same turn as the sign-in or sign-out, while the stored text follows
  // after `settle`.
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
    // An imported binding is live, so `sessionState` is read here as it stands after the load, and
    // must be the very object that `loadSession` returned.
    expect(sessionState).toBe(restored);

    listener.mockClear();
    signOut();
    expect(accessTokenHeader()).toBe('');
    await settle();
    // A sign-out stores a profile of nulls instead of removing the key.
    expect(localStorage.getItem(PROFILE_KEY)).toBe('{"user":null,"access_token":null,"refresh_token":null}');
    expect((await loadSession()).user).toBeNull();
    // The count was cleared before the sign-out, so this one call is the sign-out's; loading the
    // already empty session afterwards notifies nobody.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(errors).not.toHaveBeenCalled();
  });

  // The texts fail at different depths: the first does not parse, the second parses but holds a
  // user of the wrong type, and the third is valid JSON that is a string. Each logs one error, and
  // the stored text must survive unchanged.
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

  // An absent profile is the normal first start, so unlike a damaged one it logs no error.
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
  // In the third test, for example, `tk('a1')` gives 'a1-3'. It must be called while a test runs:
  // the `it.each` tables are built earlier, when `run` is still 0, which is why their rows hold
  // functions or bare names instead of finished tokens.
  const tk = (name: string) => `${name}-${run}`;

  beforeEach(async () => {
    localStorage.clear();
    run += 1;
    stop = followOtherTabs(window);
    signInAs(user(), tk('a1'), tk('r1'));
    // The first pair has to be in localStorage before a test writes as another tab, or this tab's
    // late write could land on top of it.
    await settle();
  });
  afterEach(() => stop());

  // What another tab's write looks like to this one.
  const otherTabStores = (text: string | null) => {
    if (text === null) localStorage.removeItem(PROFILE_KEY);
    else localStorage.setItem(PROFILE_KEY, text);
    // Browsers send a storage event to the other documents, not to the one that wrote, so the test
    // has to dispatch it itself.
    window.dispatchEvent(new StorageEvent('storage', { key: PROFILE_KEY, newValue: text }));
  };

  // The last column says whether the sign-in was replaced. New tokens for the same user keep it,
  // so its signal stays unaborted; a sign-out, a removed profile or another user abort it.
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
    // Still the other tab's exact text after a settle. Writing back what was just taken in could
    // set tabs answering each other's events.
    expect(localStorage.getItem(PROFILE_KEY)).toBe(text);
  });

  // The store remembers that r1 was replaced by r2. When r1 turns up again it is not taken as
  // news: memory stays at r2, and r2 is written over the spent pair.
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
    // This tab still holds r1 in memory here. Writing its whole session would put the spent pair
    // back, so the new name has to be joined with the stored r2 pair, which the session and the
    // header then take over too.
    userLoaded({ ...user(), name: 'renamed' });
    await settle();
    expect(stored()).toMatchObject({
      access_token: tk('a2'),
      refresh_token: tk('r2'),
      user: { name: 'renamed' },
    });
    expect([sessionState.refreshToken, accessTokenHeader()]).toEqual([tk('r2'), tk('a2')]);
  });

  describe('renewing', () => {
    const pair = (n: number) => ({ accessToken: tk(`a${n}`), refreshToken: tk(`r${n}`) });
    // Each renewal names a1 as the access token that expired, whatever the session holds by the
    // time its turn comes.
    const renew = (
      send: (token: string) => Promise<{ accessToken: string; refreshToken: string } | undefined>,
    ) => renewSignIn(signInSignal(), tk('a1'), send);

    // Only a pair belonging to the same sign-in is handed back to the caller. In the other rows
    // the answer is undefined and the old signal is aborted. The last row has tokens but no user
    // yet, and still counts as a different sign-in.
    it.each([
      ['another tab has renewed', () => profile(user(), tk('a2'), tk('r2')), () => pair(2), 'n', false],
      ['another tab has signed out', () => profile(null, null, null), () => undefined, undefined, true],
      [
        'another user has signed in',
        () => profile(other(8), tk('b1'), tk('rb1')),
        () => undefined,
        'u8',
        true,
      ],
      [
        'another sign-in is fetching its user',
        () => profile(null, tk('b1'), tk('rb1')),
        () => undefined,
        undefined,
        true,
      ],
    ])('reads the stored session once it holds the lock: when %s it sends nothing', async (...row) => {
      const [, text, answer, name, replaced] = row;
      // Taken before the stored text changes, so that it stands for the sign-in the caller started
      // under.
      const under = signInSignal();
      // Stored by the other tab; its event has not arrived yet.
      localStorage.setItem(PROFILE_KEY, text());
      // Pair 9 appears in none of the stored texts, so it would show up in the answer if the
      // request were sent after all.
      const send = vi.fn(async () => pair(9));
      expect(await renewSignIn(under, tk('a1'), send)).toEqual(answer());
      expect([send.mock.calls, sessionState.user?.name, under.aborted]).toEqual([[], name, replaced]);
    });

    it('takes the pair another tab renewed before this tab’s localStorage shows it', async () => {
      // `spent` names the refresh token that the pair replaced. It equals this tab's current r1,
      // so pair 2 is its successor and can be used without a request, though localStorage still
      // shows r1.
      await writeShared('lastRenewal', { spent: tk('r1'), ...pair(2) });
      const under = signInSignal();
      const send = vi.fn(async () => pair(9));
      expect(await renewSignIn(under, tk('a1'), send)).toEqual(pair(2));
      expect([send.mock.calls, sessionState.refreshToken, under.aborted]).toEqual([[], tk('r2'), false]);
      // The other tab stores it; this one writes nothing.
      await settle();
      expect(stored().refresh_token).toBe(tk('r1'));
    });

    it('renews with the current refresh token and stores the pair before it lets the lock go', async () => {
      const send = vi.fn(async () => pair(2));
      const first = renew(send);
      // A second renewal of the same expired token, as another call or tab would start it, waits and reuses.
      const second = renew(send);
      expect(await first).toEqual(pair(2));
      // Read without a settle on purpose: the pair must already be stored when the renewal
      // resolves, because the next holder of the lock relies on finding it.
      expect(stored()).toMatchObject({ access_token: tk('a2'), refresh_token: tk('r2'), user: { id: 7 } });
      expect(await second).toEqual(pair(2));
      expect(send.mock.calls).toEqual([[tk('r1')]]);
      expect(await readShared('lastRenewal')).toEqual({ spent: tk('r1'), ...pair(2) });
    });

    it('after a refusal uses a pair a tab without the lock renewed meanwhile, and else answers nothing', async () => {
      // A refusal with nothing newer stored gives undefined and does not end the session, which
      // keeps r1.
      expect(await renew(async () => undefined)).toBeUndefined();
      expect(sessionState.refreshToken).toBe(tk('r1'));
      const found = await renew(async () => {
        // Stored while the request is under way, so the pair can be found only by reading the
        // stored session again after the refusal.
        localStorage.setItem(PROFILE_KEY, profile(user(), tk('a2'), tk('r2')));
        return undefined;
      });
      expect([found, sessionState.refreshToken]).toEqual([pair(2), tk('r2')]);
    });

    it('drops a pair that comes back after the sign-in was replaced', async () => {
      const under = signInSignal();
      const got = await renewSignIn(under, tk('a1'), async () => {
        // The other user arrives between sending and the answer. Pair 2 belongs to the sign-in
        // that has just ended; storing it would overwrite rb1 and mix one user's tokens into
        // another's session.
        otherTabStores(profile(other(8), tk('b1'), tk('rb1')));
        return pair(2);
      });
      await settle();
      expect([got, under.aborted, sessionState.refreshToken, stored().refresh_token]).toEqual([
        undefined,
        true,
        tk('rb1'),
        tk('rb1'),
      ]);
    });
  });

  // `learner` stands for the sign-in before the other user came, so ending it must leave u8 signed
  // in. The current signal does end the session.
  it('ends a sign-in only while it is the current one', () => {
    const learner = signInSignal();
    otherTabStores(profile(other(8), tk('b1'), tk('rb1')));
    expect(endSignIn(learner)).toBe(false);
    expect(sessionState.user?.name).toBe('u8');
    expect(endSignIn(signInSignal())).toBe(true);
    expect(sessionState.refreshToken).toBeNull();
  });
});

describe('a stored session that cannot be written', () => {
  const MARK = 'quillo-profile-unstored';
  const signedInText = () => localStorage.getItem(PROFILE_KEY);
  let refused: string[];

  beforeEach(async () => {
    localStorage.clear();
    // `localStorage.clear()` leaves cookies alone, so this one is expired by hand; otherwise one
    // set in an earlier test would carry over into the next.
    document.cookie = `${MARK}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signInAs(user(), 'a1', 'r1');
    await settle();
    refused = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // As localStorage does when it is full or blocked.
  const refuse = (...methods: ('setString' | 'remove')[]) => {
    refused = methods;
    for (const method of methods) {
      // Each method is refused separately, so a test can block writing while removal still works.
      vi.spyOn(preferences(), method).mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    }
  };
  // Storage works again before the load, so the result depends on what the refused writes left
  // behind. Having a refresh token is what counts as signed in.
  const restartSignedIn = async () => {
    vi.restoreAllMocks();
    return (await loadSession()).refreshToken !== null;
  };

  // When writing alone is refused, the old profile is removed and the key is gone. When removal is
  // refused too, the signed-in text stays in localStorage, and the next start must still not sign
  // the user in from it.
  it.each([
    ['writes', ['setString'] as const, null],
    ['writes and removals', ['setString', 'remove'] as const, 'kept'],
  ])('still starts signed out after a sign-out when it refuses %s', async (_c, methods, left) => {
    const before = signedInText();
    refuse(...methods);
    signOut();
    await settle();
    expect(signedInText()).toBe(left === null ? null : before);
    // What is left there is older than this tab's session: it is not taken for another tab's sign-in.
    await catchUpWithOtherTabs();
    expect(sessionState.refreshToken).toBeNull();
    expect(refused).toEqual(methods);
    expect(await restartSignedIn()).toBe(false);
  });

  // The refused write leaves the a1 pair stored although the session has moved on to a2, so a
  // restart must not use it. That first restart also lifts the refusal, so the a3 write goes
  // through and the next load gives r3.
  it('trusts the stored session again once a write has gone through', async () => {
    refuse('setString', 'remove');
    tokensRenewed({ accessToken: 'a2', refreshToken: 'r2' });
    await settle();
    expect(await restartSignedIn()).toBe(false);
    signInAs(user(), 'a3', 'r3');
    await settle();
    expect(await restartSignedIn()).toBe(true);
    expect(sessionState.refreshToken).toBe('r3');
  });
});
