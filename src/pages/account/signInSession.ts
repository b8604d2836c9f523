// The second step a sign-in takes on the session: the user fetched with the token pair the first step stored.
import type { User } from '../../model/user';
import type { PageContext } from '../../service/pageContext';
import { sessionState, setSessionUser } from '../../service/session';

export function saveUser(ctx: PageContext, user: User): void {
  sessionState.user = user;
  setSessionUser(ctx.sessionModel, sessionState);
}
