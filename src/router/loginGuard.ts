// The login check of the signed-in part of the app, and what the open pages do when the sign-in changes.
import { sessionState, signInSignal, subscribeSession } from '../state/session';

export interface SessionView {
  readonly user: unknown;
  readonly refreshToken: string | null | undefined;
}

/** A user and a non-empty refresh token let the location stand; anything else goes to sign-in. */
export function loginGuardFor(session: SessionView): string | null {
  const signedIn = session.user !== null && session.user !== undefined && !!session.refreshToken;
  return signedIn ? null : '/login';
}

/** Reads the session as it is at this moment; the access token plays no part. */
export function loginGuard(_location: string): string | null {
  return loginGuardFor(sessionState);
}

/**
 * Keeps the open pages with the sign-in they were shown under, whichever tab changed it: after a sign-out,
 * guarded pages leave for "/login"; after another sign-in, they are built anew, so nothing of the user
 * before stays on screen and everything loads again. Answers the way to stop.
 */
export function followSignIns(router: { rebuildGuarded(): void }): () => void {
  let shownUnder = signInSignal();
  return subscribeSession(() => {
    const current = signInSignal();
    if (current === shownUnder) return;
    // A sign-in has stored its pair and is fetching its user: the pages change once the user is known.
    if (sessionState.refreshToken !== null && sessionState.user === null) return;
    shownUnder = current;
    router.rebuildGuarded();
  });
}
