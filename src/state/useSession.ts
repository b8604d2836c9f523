// The signed-in session as a page sees it: read through the app's session model, and re-read on each change.
import { useSyncExternalStore } from 'react';
import type { Session } from '../model/user';
import { useSessionModel } from './sessionModelContext';

/** The current session; the calling component renders again whenever the session changes. */
export function useSession(): Session {
  const model = useSessionModel();
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}
