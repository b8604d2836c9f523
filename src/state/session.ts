// The one current session of the run: a reducer's state (sessionReducer.ts) behind a tiny store, its stored
// copy under "profile", and the listeners that hear when it changed. Session records are never changed in
// place; every change is an event, and this module alone applies them. Tabs of one browser share the stored
// copy: each follows what the others store, none writes an older token pair over a newer one, and they renew
// one at a time. A stored copy that could not be written is marked, so the next start does not trust it.
import { createLogger } from '../core/logger';
import { parseJson, stringifyJson } from '../model/json';
import { Session, readSession, type TokenPair, type User } from '../model/user';
import { clearMark, hasMark, setMark } from '../platform/cookieMark';
import { withLock } from '../platform/locks';
import { preferences } from '../platform/preferences';
import { readShared, removeShared, writeShared } from '../platform/sharedValues';
import { setAccessToken } from '../api/httpClient';
import {
  initialSessionState,
  sameSignIn,
  sessionReducer,
  type SessionEvent,
  type SessionState,
} from './sessionReducer';

export type { SessionEvent } from './sessionReducer';

export const PROFILE_KEY = 'profile';

const log = createLogger('SessionStore');

let state: SessionState = initialSessionState;
const listeners = new Set<() => void>();

/** The current session. Read it freely; it changes only through the events below. */
export let sessionState: Session = state.session;

const profileText = (session: Session) => stringifyJson(Session.toJson(session));

// Refresh tokens this tab has seen replaced; a stored session that holds one of them is older than this one.
const replacedTokens = new Set<string>();

/** The stored session; undefined when the stored text cannot be read as one. */
function readProfile(text: string | null): Session | undefined {
  if (text === null) return Session.empty();
  try {
    return readSession(parseJson(text));
  } catch (error) {
    log.e('readProfile:', error);
    return undefined;
  }
}

/** True when `stored` is the same sign-in as `ours` with a pair this tab has not had yet. */
function holdsNewerPair(stored: Session, ours: Session): boolean {
  return (
    sameSignIn(ours, stored) &&
    stored.refreshToken !== ours.refreshToken &&
    !replacedTokens.has(stored.refreshToken!)
  );
}

// Writes run one after another, so a write that reads the stored copy first is never overtaken.
let writes: Promise<void> = Promise.resolve();
// The last write of this tab failed: the stored copy is older than this tab's session, not another tab's news.
let storedIsStale = false;

// Set while the stored copy may be older than the session it stood for; the next start then trusts nothing.
const UNSTORED_MARK = 'quillo-profile-unstored';

/**
 * Stores the session. `keepsPair` marks a change that brings no pair of its own (a user refresh): when
 * another tab has meanwhile stored a newer pair of the same sign-in, that pair is kept, here too.
 */
function store(session: Session, keepsPair = false): void {
  // Not awaited: the in-memory session, the header and the notification never wait for the disk.
  writes = writes
    .then(async () => {
      let written = session;
      if (keepsPair) {
        const stored = readProfile(await preferences().getString(PROFILE_KEY));
        if (stored && holdsNewerPair(stored, session)) {
          written = { ...session, accessToken: stored.accessToken, refreshToken: stored.refreshToken };
          if (sessionState === session) apply({ type: 'storedElsewhere', session: written });
        }
      }
      await preferences().setString(PROFILE_KEY, profileText(written));
      storedIsStale = false;
      clearMark(UNSTORED_MARK);
    })
    .catch((error: unknown) => storeFailed(session, error));
}

async function storeFailed(session: Session, error: unknown): Promise<void> {
  log.e('storeSession:', error);
  storedIsStale = true;
  setMark(UNSTORED_MARK);
  if (session.refreshToken !== null) return;
  // A sign-out: with the key gone the other tabs and the next start are signed out too.
  try {
    await preferences().remove(PROFILE_KEY);
    storedIsStale = false;
    clearMark(UNSTORED_MARK);
  } catch (removeError) {
    log.e('storeSession: remove failed', removeError);
  }
}

/**
 * Applies one event. Every change but the restore sets the "x-auth-access" header, stores the session and
 * tells the listeners; the restore runs at start-up, before anything listens, and the start-up sets the
 * header itself.
 */
function apply(event: SessionEvent): void {
  const before = sessionState;
  const { generation } = state;
  state = sessionReducer(state, event);
  sessionState = state.session;
  if (state.generation !== generation) {
    // The new scope is in place before the old one's listeners hear of its end.
    const ended = signInScope;
    signInScope = new AbortController();
    ended.abort();
  }
  if (before.refreshToken !== null && before.refreshToken !== sessionState.refreshToken) {
    replacedTokens.add(before.refreshToken);
  }
  if (event.type === 'restored') return;
  setAccessToken(sessionState.accessToken ?? '');
  // What another tab stored is stored already.
  if (event.type !== 'storedElsewhere' && event.type !== 'renewedElsewhere') {
    store(sessionState, event.type === 'userRefreshed');
  }
  for (const listener of [...listeners]) listener();
}

/** Takes in what another tab stored under "profile" (null: the key was removed). */
function takeStoredElsewhere(text: string | null): void {
  const stored = readProfile(text);
  if (!stored || profileText(stored) === profileText(sessionState)) return;
  if (sameSignIn(sessionState, stored) && replacedTokens.has(stored.refreshToken!)) {
    // An older pair was written over this tab's newer one: put the newer one back.
    store(sessionState);
    return;
  }
  apply({ type: 'storedElsewhere', session: stored });
}

/** Follows the session other tabs store; answers the way to stop. */
export function followOtherTabs(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key is a clear of the whole store. Events may trail each other: what is stored now counts.
    if (event.key !== PROFILE_KEY && event.key !== null) return;
    takeStoredElsewhere(event.storageArea ? event.storageArea.getItem(PROFILE_KEY) : event.newValue);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}

/**
 * Takes in what another tab has stored and this one has not heard of yet (its event may still be on the
 * way), before a decision that depends on whose session this is.
 */
export async function catchUpWithOtherTabs(): Promise<void> {
  await writes;
  if (storedIsStale) return;
  try {
    takeStoredElsewhere(await preferences().getString(PROFILE_KEY));
  } catch (error) {
    log.e('catchUpWithOtherTabs:', error);
  }
}

const RENEWAL_LOCK = 'quillo-session-renewal';
// The last renewal of any tab: which refresh token it spent and the pair it got.
const LAST_RENEWAL = 'lastRenewal';

interface RenewalRecord extends TokenPair {
  readonly spent: string;
}

/**
 * The pair another tab renewed this session's refresh token into. The lock is handed over before
 * localStorage shows this tab what the other stored, so the renewing tab leaves its pair here as well.
 */
async function renewedByAnotherTab(under: AbortSignal): Promise<TokenPair | undefined> {
  const last = await readShared<RenewalRecord>(LAST_RENEWAL);
  const { refreshToken } = sessionState;
  if (!last || under.aborted || refreshToken === null || last.spent !== refreshToken) return undefined;
  const pair = { accessToken: last.accessToken, refreshToken: last.refreshToken };
  apply({ type: 'renewedElsewhere', tokens: pair });
  return pair;
}

/**
 * Renews the pair of the sign-in `under`, whose access token `expired` the service refused as expired, with
 * `send` posting a refresh token. One renewal runs at a time across the browser's tabs, and each reads the
 * stored session again once it holds the lock: a pair another tab renewed meanwhile is used as it is, so a
 * single-use refresh token is spent once. Answers a pair of that same sign-in; undefined when the renewal
 * was refused, or when a sign-out or another sign-in has taken its place (`under` is then aborted).
 */
export function renewSignIn(
  under: AbortSignal,
  expired: string,
  send: (refreshToken: string) => Promise<TokenPair | undefined>,
): Promise<TokenPair | undefined> {
  const renewedMeanwhile = (): TokenPair | undefined => {
    const { accessToken, refreshToken } = sessionState;
    if (under.aborted || accessToken === null || refreshToken === null || accessToken === expired) {
      return undefined;
    }
    return { accessToken, refreshToken };
  };
  const found = async () => renewedMeanwhile() ?? (await renewedByAnotherTab(under));
  return withLock(RENEWAL_LOCK, async () => {
    await catchUpWithOtherTabs();
    if (under.aborted) return undefined;
    const before = await found();
    if (before) return before;
    const spent = sessionState.refreshToken ?? '';
    const pair = await send(spent);
    // The pair belongs to a sign-in that has ended meanwhile; it must not land in the one after it.
    if (under.aborted) return undefined;
    if (pair) {
      tokensRenewed(pair);
      // Left for the next tab to hold the lock before it is let go.
      await Promise.all([writes, writeShared(LAST_RENEWAL, { spent, ...pair } satisfies RenewalRecord)]);
      return pair;
    }
    // A tab without the lock may have renewed with the same token.
    await catchUpWithOtherTabs();
    return found();
  });
}

/** Signs `under` out; nothing, answering false, when another sign-in or a sign-out has taken its place. */
export function endSignIn(under: AbortSignal): boolean {
  if (under.aborted) return false;
  signOut();
  return true;
}

// Aborted when the sign-in ends: a reply asked for under it must not change what belongs to the next one.
let signInScope = new AbortController();

/** The signal of the current sign-in (or of being signed out): aborted once another one takes its place. */
export function signInSignal(): AbortSignal {
  return signInScope.signal;
}

/** Tells `listener` of every change of the session; answers the way to stop. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current session, for `useSyncExternalStore`. */
export const currentSession = (): Session => sessionState;

/** A sign-in delivered its pair. It replaces the whole session: the user is fetched with the pair afterwards. */
export function signIn(pair: TokenPair): void {
  apply({ type: 'signedIn', tokens: pair });
}

/** The service described the signed-in user, or the user changed their own nickname or avatar. */
export function userLoaded(user: User): void {
  apply({ type: 'userRefreshed', user });
}

/** An expired access token was renewed; the user stays. */
export function tokensRenewed(pair: TokenPair): void {
  apply({ type: 'tokensRenewed', tokens: pair });
}

export function signOut(): void {
  log.i('clearSession');
  apply({ type: 'signedOut' });
  // Its pair is no one's any more.
  void removeShared(LAST_RENEWAL);
}

/**
 * Restores the stored session; bad stored data gives the empty session and stays stored as it is. So does a
 * stored copy that a failed write left behind: a sign-out that could not be stored still signs out.
 */
export async function loadSession(): Promise<Session> {
  let restored = readProfile(await preferences().getString(PROFILE_KEY)) ?? Session.empty();
  if (hasMark(UNSTORED_MARK)) {
    log.e('loadSession: the stored session missed a change, starting signed out');
    restored = Session.empty();
  }
  apply({ type: 'restored', session: restored });
  return sessionState;
}
