// The session as a pure function of what happened to it. Each event is a fact in the past tense; the store
// (session.ts) applies them one at a time and is the only one that does.
import { Session, type TokenPair, type User } from '../model/user';

export type SessionEvent =
  /** Read back from the device at start-up. */
  | { readonly type: 'restored'; readonly session: Session }
  /** A sign-in delivered its token pair; it replaces the whole session, the user is fetched afterwards. */
  | { readonly type: 'signedIn'; readonly tokens: TokenPair }
  /** An expired access token was renewed; the user stays. */
  | { readonly type: 'tokensRenewed'; readonly tokens: TokenPair }
  /** Another tab renewed this session's refresh token into `tokens`, and stores them itself. */
  | { readonly type: 'renewedElsewhere'; readonly tokens: TokenPair }
  /** The service described the signed-in user anew, or the user changed their nickname or avatar. */
  | { readonly type: 'userRefreshed'; readonly user: User }
  /** Another tab stored this session: renewed tokens, a sign-out or another sign-in. */
  | { readonly type: 'storedElsewhere'; readonly session: Session }
  | { readonly type: 'signedOut' };

export interface SessionState {
  readonly session: Session;
  /**
   * Moves on every event that may put another sign-in in place (restored, signed in, signed out),
   * so a reply asked for under one sign-in can tell it no longer holds.
   */
  readonly generation: number;
}

export const initialSessionState: SessionState = { session: Session.empty(), generation: 0 };

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  const { session, generation } = state;
  switch (event.type) {
    case 'restored':
      return { session: event.session, generation: generation + 1 };
    case 'signedIn':
      // Nothing of the session before may stay: a failing user fetch must not leave the old user beside
      // the other account's tokens.
      return { session: withTokens(Session.empty(), event.tokens), generation: generation + 1 };
    case 'tokensRenewed':
    case 'renewedElsewhere':
      return { session: withTokens(session, event.tokens), generation };
    case 'userRefreshed':
      return { session: { ...session, user: event.user }, generation };
    case 'signedOut':
      return { session: Session.empty(), generation: generation + 1 };
    case 'storedElsewhere':
      return {
        session: event.session,
        generation: sameSignIn(session, event.session) ? generation : generation + 1,
      };
  }
}

/**
 * True when both sessions are one sign-in still in place: the same refresh token (its user may have been
 * fetched meanwhile), or one known user with a pair each (a renewal). A sign-in elsewhere, even of the same
 * user, first stores its pair without a user, so it never passes for a renewal.
 */
export function sameSignIn(a: Session, b: Session): boolean {
  if (a.refreshToken === null || b.refreshToken === null) return false;
  return a.refreshToken === b.refreshToken || (a.user !== null && a.user.id === b.user?.id);
}

function withTokens(session: Session, tokens: TokenPair): Session {
  return { ...session, accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
}
