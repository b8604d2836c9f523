// The login check of the signed-in part of the app.
import { sessionState } from '../state/session';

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
