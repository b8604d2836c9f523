// The two steps a sign-in takes on the session: first the token pair, then the user fetched with it.
import type { Session, TokenPair, User } from '../../model/user';
import type { PageContext } from '../../service/pageContext';
import { sessionState, setSessionUser } from '../../service/session';

export function saveTokens(ctx: PageContext, pair: TokenPair): Session {
  const session = sessionState;
  session.accessToken = pair.accessToken;
  session.refreshToken = pair.refreshToken;
  setSessionUser(ctx.sessionModel, session);
  return session;
}

export function saveUser(ctx: PageContext, user: User): Session {
  const session = sessionState;
  session.user = user;
  setSessionUser(ctx.sessionModel, session);
  return session;
}
