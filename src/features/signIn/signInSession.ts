// The two steps a sign-in takes on the session: first the token pair, then the user fetched with it.
import type { TokenPair, User } from '../../model/user';
import type { SessionModel } from '../../state/session';

export function saveTokens(model: SessionModel, pair: TokenPair): void {
  model.dispatch({ type: 'signedIn', tokens: pair });
}

export function saveUser(model: SessionModel, user: User): void {
  model.dispatch({ type: 'userRefreshed', user });
}
