// The app's one router and the hooks pages use to reach it.
import { useContext, useMemo } from 'react';
import type { PageContext } from '../api/pageContext';
import { PageScopeContext } from './pageScope';
import { StackRouter } from './stackRouter';

export const appRouter = new StackRouter();

/**
 * The page context of the calling page: its router and whether it is still shown. The
 * object is the same for the page's whole life; `mounted` turns false once the page has left its stack.
 */
export function usePageContext(): PageContext {
  const scope = useContext(PageScopeContext);
  return useMemo<PageContext>(
    () => scope.page?.context ?? { router: appRouter, mounted: true },
    [scope.page],
  );
}

export { usePageActive, usePageCanPop } from './pageScope';
export { loginGuard } from './loginGuard';
export type { RouteMatch, RouteNode } from './routeTree';
