// The session as the executor sees it: its tokens, the renewed ones, a newer pair another tab stored, its end.
import type { SessionPort } from '../api/executorPorts';
import { clearSession, newerStoredTokens, sessionState, updateTokens } from './session';
import { appSessionModel } from './sessionModelContext';

export const sessionPort: SessionPort = {
  accessToken: () => sessionState.accessToken,
  refreshToken: () => sessionState.refreshToken,
  newerStoredTokens,
  storeTokens: (pair) => updateTokens(appSessionModel, pair),
  end: () => clearSession(appSessionModel),
};
