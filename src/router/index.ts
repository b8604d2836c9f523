// The app's one router and the hooks pages use to reach it.
import { useContext, useMemo } from 'react';
import { appScopeWith, type PageContext } from '../api/pageContext';
import { PageScopeContext } from './pageScope';
import { StackRouter } from './stackRouter';

export const appRouter = new StackRouter();

/** The scope that never leaves, navigating with the app's router. */
export const appScope: PageContext = appScopeWith(appRouter);

/**
 * The scope of the calling page: its router and its signal. The object is the same for the page's whole
 * life; the signal is aborted once the page has left its stack. Outside any page it is the app scope.
 */
export function usePageContext(): PageContext {
  const scope = useContext(PageScopeContext);
  return useMemo<PageContext>(() => scope.page?.context ?? appScope, [scope.page]);
}

export { usePageActive, usePageCanPop } from './pageScope';
export { loginGuard } from './loginGuard';
export type { RouteMatch, RouteNode } from './routeTree';
