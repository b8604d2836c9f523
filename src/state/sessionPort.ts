// The session as the executor sees it: the sign-in a call is made under, its renewal, its end.
import type { SessionPort } from '../api/executorPorts';
import { catchUpWithOtherTabs, endSignIn, renewSignIn, sessionState, signInSignal } from './session';

export const sessionPort: SessionPort = {
  signIn: signInSignal,
  accessToken: () => sessionState.accessToken,
  renew: renewSignIn,
  catchUp: catchUpWithOtherTabs,
  end: endSignIn,
};
