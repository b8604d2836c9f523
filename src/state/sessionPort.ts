// The session as the executor sees it: its refresh token, the renewed tokens, its end.
import type { SessionPort } from '../api/executorPorts';
import { clearSession, sessionState, updateTokens } from './session';
import { appSessionModel } from './sessionModelContext';

export const sessionPort: SessionPort = {
  refreshToken: () => sessionState.refreshToken,
  storeTokens: (pair) => updateTokens(appSessionModel, pair),
  end: () => clearSession(appSessionModel),
};
