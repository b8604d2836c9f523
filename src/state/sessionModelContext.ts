// The one app-wide state object, provided by the app root to the whole tree.
import { createContext, useContext } from 'react';
import { SessionModel } from './session';

/** The model the app root creates; kept here too so code outside the tree finds the same one. */
export const appSessionModel = new SessionModel();

export const SessionModelContext = createContext<SessionModel>(appSessionModel);

/** The session model, without subscribing to its changes. */
export function useSessionModel(): SessionModel {
  return useContext(SessionModelContext);
}
