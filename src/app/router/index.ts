// Placeholder contract; the stack router replaces this file.
import type { Navigator, PageContext } from '../../service/pageContext';
import { SessionModel } from '../../service/session';

export const appRouter: Navigator & { readonly location: string } = {
  location: '/home',
  go: () => {},
  push: () => Promise.resolve(undefined),
  pop: () => {},
};

/** The page context of the calling page: its router, the session model and whether it is still shown. */
export function usePageContext(): PageContext {
  return { router: appRouter, sessionModel: new SessionModel(), mounted: true };
}
