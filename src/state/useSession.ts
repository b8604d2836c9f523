// The signed-in session as a page sees it, re-read on each change.
import { useSyncExternalStore } from 'react';
import type { Session } from '../model/user';
import { currentSession, subscribeSession } from './session';

/** The current session; the calling component renders again whenever the session changes. */
export function useSession(): Session {
  return useSyncExternalStore(subscribeSession, currentSession);
}
