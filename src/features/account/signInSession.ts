// The two steps a sign-in takes on the session: first the token pair, then the user fetched with it.
import type { TokenPair, User } from '../../model/user';
import type { PageContext } from '../../api/pageContext';
import { sessionState, setSessionUser, updateTokens } from '../../state/session';

export function saveTokens(ctx: PageContext, pair: TokenPair): void {
  updateTokens(ctx.sessionModel, pair);
}

export function saveUser(ctx: PageContext, user: User): void {
  sessionState.user = user;
  setSessionUser(ctx.sessionModel, sessionState);
}
