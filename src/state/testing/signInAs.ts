// Tests start from a signed-in session the way the sign-in pages make one: the pair, then the user.
import type { User } from '../../model/user';
import { signIn, userLoaded } from '../session';

export function signInAs(user: User, accessToken = 'a', refreshToken = 'r'): void {
  signIn({ accessToken, refreshToken });
  userLoaded(user);
}
