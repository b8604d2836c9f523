// The modal loading dialog of service calls. Calls may overlap, so the open dialogs are kept in a registry,
// and each dismissal removes the most recently shown one that is still open.
import { createElement } from 'react';
import { createLogger } from '../core/logger';
import { LoadingView } from './LoadingView';
import { openOverlay, type OverlayHandle } from './overlayHost';
import type { PageContext } from '../api/pageContext';

export const LOADING_DIALOG_TAG = '_loadingDialogTag';

const log = createLogger('LoadingDialog');

interface LoadingDialogRoute {
  readonly handle: OverlayHandle<unknown>;
}

const registry = new Map<string, LoadingDialogRoute[]>();

function routesUnder(tag: string): LoadingDialogRoute[] {
  let list = registry.get(tag);
  if (!list) {
    list = [];
    registry.set(tag, list);
  }
  return list;
}

/** How many loading dialogs are open. */
export function openLoadingDialogCount(): number {
  return routesUnder(LOADING_DIALOG_TAG).length;
}

/** Shows a loading dialog over the page; settles when that dialog ends, however it ends. */
export function showLoadingDialog(_ctx: PageContext): Promise<unknown> {
  const list = routesUnder(LOADING_DIALOG_TAG);
  const handle = openOverlay<unknown>(
    {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      label: 'Dismiss',
      // Closed by the back action too: it then leaves the registry, so a later dismissal takes the next one.
      onClosed: () => {
        const i = list.indexOf(route);
        if (i >= 0) list.splice(i, 1);
      },
    },
    () => createElement(LoadingView),
  );
  const route: LoadingDialogRoute = { handle };
  list.push(route);
  return handle.result;
}

/** Removes the most recently shown loading dialog that is still open; never fails. */
export function dismissLoadingDialog(_ctx: PageContext): void {
  const list = routesUnder(LOADING_DIALOG_TAG);
  const route = list.pop();
  if (!route) return;
  try {
    if (!route.handle.isOpen) throw new Error('loading dialog is no longer shown');
    route.handle.close();
  } catch (error) {
    log.e('dismissLoadingDialog:', error);
  }
}
