// The one current session of the run: a reducer's state (sessionReducer.ts) behind a tiny store, its stored
// copy under "profile", and the listeners that hear when it changed. Session records are never changed in
// place; every change is an event, and this module alone applies them. Tabs of one browser share the stored
// copy: each follows what the others store, and none writes an older token pair over a newer one.
import { createLogger } from '../core/logger';
import { parseJson, stringifyJson } from '../model/json';
import { Session, readSession, type TokenPair, type User } from '../model/user';
import { preferences } from '../platform/preferences';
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
    })
    .catch((error: unknown) => log.e('storeSession:', error));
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
  if (event.type !== 'storedElsewhere') store(sessionState, event.type === 'userRefreshed');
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
 * After a renewal with `sent` was refused: the stored session when it is newer than the one that token
 * belonged to (another tab renewed or signed in meanwhile), made current here; undefined otherwise.
 */
export async function newerStoredTokens(sent: string): Promise<TokenPair | undefined> {
  await writes;
  const stored = readProfile(await preferences().getString(PROFILE_KEY));
  const { accessToken, refreshToken } = stored ?? Session.empty();
  if (!stored || accessToken === null || refreshToken === null) return undefined;
  if (refreshToken === sent || replacedTokens.has(refreshToken)) return undefined;
  if (profileText(stored) !== profileText(sessionState)) apply({ type: 'storedElsewhere', session: stored });
  return { accessToken, refreshToken };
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
}

/** Restores the stored session; bad stored data gives the empty session and stays stored as it is. */
export async function loadSession(): Promise<Session> {
  const restored = readProfile(await preferences().getString(PROFILE_KEY)) ?? Session.empty();
  apply({ type: 'restored', session: restored });
  return sessionState;
}
