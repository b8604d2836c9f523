// The one current session of the run, its stored copy under "profile", and the model that tells pages when
// it changed.
import { createLogger } from '../core/logger';
import { parseJson, stringifyJson } from '../model/json';
import { Session, TokenPair, readSession } from '../model/user';
import { preferences } from '../platform/preferences';
import { setAccessToken } from '../api/httpClient';

export const PROFILE_KEY = 'profile';

const log = createLogger('SessionStore');

/**
 * Holds no data: its only use is the change notification. `subscribe` and `getVersion` are bound, so they
 * can go straight into `useSyncExternalStore`; the version moves on every notification, because the
 * session record itself is often changed in place.
 */
export class SessionModel {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The current session. Read it freely; change it only through `setSessionUser` and `clearSession`. */
export let sessionState: Session = Session.empty();

function store(session: Session): void {
  const text = stringifyJson(Session.toJson(session));
  // Not awaited: the in-memory session, the header and the notification never wait for the disk.
  preferences()
    .setString(PROFILE_KEY, text)
    .catch((error: unknown) => log.e('storeSession:', error));
}

/** Restores the stored session; bad stored data gives the empty session and stays stored as it is. */
export async function loadSession(): Promise<Session> {
  const text = await preferences().getString(PROFILE_KEY);
  if (text === null) {
    sessionState = Session.empty();
    return sessionState;
  }
  try {
    sessionState = readSession(parseJson(text));
  } catch (error) {
    log.e('loadSession:', error);
    sessionState = Session.empty();
  }
  return sessionState;
}

export function setSessionUser(model: SessionModel, session: Session): void {
  sessionState = session;
  setAccessToken(session.accessToken ?? '');
  store(session);
  model.notify();
}

export function clearSession(model: SessionModel): void {
  log.i('clearSession');
  setSessionUser(model, Session.empty());
}

/** Puts a renewed token pair into the current session; nothing happens without a pair. */
export function updateTokens(model: SessionModel, pair: TokenPair | undefined | null): void {
  if (!pair) return;
  sessionState.accessToken = pair.accessToken;
  sessionState.refreshToken = pair.refreshToken;
  setSessionUser(model, sessionState);
}
