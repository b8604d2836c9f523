// The one current session of the run: a reducer's state (sessionReducer.ts) behind a tiny store, its stored
// copy under "profile", and the model that tells pages when it changed. Session records are never changed in
// place; every change is an event, and this module alone applies them.
import { createLogger } from '../core/logger';
import { parseJson, stringifyJson } from '../model/json';
import { Session, readSession, type TokenPair } from '../model/user';
import { preferences } from '../platform/preferences';
import { setAccessToken } from '../api/httpClient';
import { initialSessionState, sessionReducer, type SessionEvent, type SessionState } from './sessionReducer';

export type { SessionEvent } from './sessionReducer';

export const PROFILE_KEY = 'profile';

const log = createLogger('SessionStore');

let state: SessionState = initialSessionState;
const listeners = new Set<() => void>();

/** The current session. Read it freely; it changes only through the events below. */
export let sessionState: Session = state.session;

function store(session: Session): void {
  const text = stringifyJson(Session.toJson(session));
  // Not awaited: the in-memory session, the header and the notification never wait for the disk.
  preferences()
    .setString(PROFILE_KEY, text)
    .catch((error: unknown) => log.e('storeSession:', error));
}

/**
 * Applies one event. Every change but the restore sets the "x-auth-access" header, stores the session and
 * tells the listeners; the restore runs at start-up, before anything listens, and the start-up sets the
 * header itself.
 */
function apply(event: SessionEvent): void {
  state = sessionReducer(state, event);
  sessionState = state.session;
  if (event.type === 'restored') return;
  setAccessToken(sessionState.accessToken ?? '');
  store(sessionState);
  for (const listener of [...listeners]) listener();
}

/** Counts the sign-ins of the run; a reply asked for under an earlier one finds a different count. */
export function sessionGeneration(): number {
  return state.generation;
}

/**
 * The handle through which pages change the session and hear of its changes; it holds no data. Every
 * model sees the one session of the run. `subscribe` and `getSnapshot` are bound, so they can go straight
 * into `useSyncExternalStore`.
 */
export class SessionModel {
  subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  getSnapshot = (): Session => sessionState;

  dispatch(event: SessionEvent): void {
    apply(event);
  }
}

/** Restores the stored session; bad stored data gives the empty session and stays stored as it is. */
export async function loadSession(): Promise<Session> {
  const text = await preferences().getString(PROFILE_KEY);
  let restored = Session.empty();
  if (text !== null) {
    try {
      restored = readSession(parseJson(text));
    } catch (error) {
      log.e('loadSession:', error);
    }
  }
  apply({ type: 'restored', session: restored });
  return sessionState;
}

/** Makes `session` the current session as it is. */
export function setSessionUser(model: SessionModel, session: Session): void {
  model.dispatch({ type: 'replaced', session });
}

export function clearSession(model: SessionModel): void {
  log.i('clearSession');
  model.dispatch({ type: 'signedOut' });
}

/** Puts a renewed token pair into the current session; nothing happens without a pair. */
export function updateTokens(model: SessionModel, pair: TokenPair | undefined | null): void {
  if (pair) model.dispatch({ type: 'tokensRenewed', tokens: pair });
}
