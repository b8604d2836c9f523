// The session as the executor sees it: its tokens, the renewed ones, a newer pair another tab stored, its end.
import type { SessionPort } from '../api/executorPorts';
import { newerStoredTokens, sessionState, signOut, tokensRenewed } from './session';

export const sessionPort: SessionPort = {
  accessToken: () => sessionState.accessToken,
  refreshToken: () => sessionState.refreshToken,
  newerStoredTokens,
  storeTokens: tokensRenewed,
  end: signOut,
};
