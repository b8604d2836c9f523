// The modal loading dialog of service calls. Calls may overlap, so the open dialogs are kept in a list, and
// each dismissal removes the most recently shown one that is still open.
import { createElement } from 'react';
import { createLogger } from '../app/logger';
import { LoadingView } from '../app/widgets/LoadingView';
import { openOverlay, type OverlayHandle } from '../app/widgets/overlayHost';
import type { PageContext } from './pageContext';

const log = createLogger('LoadingDialog');

// The open dialogs, oldest first.
const open: OverlayHandle<unknown>[] = [];

/** How many loading dialogs are open. */
export function openLoadingDialogCount(): number {
  return open.length;
}

/** Shows a loading dialog over the page; settles when that dialog ends, however it ends. */
export function showLoadingDialog(_ctx: PageContext): Promise<unknown> {
  const handle = openOverlay<unknown>(
    {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      label: 'Loading',
      // Closed by the back action too: it then leaves the list, so a later dismissal takes the next one.
      onClosed: () => {
        const i = open.indexOf(handle);
        if (i >= 0) open.splice(i, 1);
      },
    },
    () => createElement(LoadingView),
  );
  open.push(handle);
  return handle.result;
}

/** Removes the most recently shown loading dialog that is still open; never fails. */
export function dismissLoadingDialog(_ctx: PageContext): void {
  const handle = open.pop();
  if (!handle) return;
  try {
    if (!handle.isOpen) throw new Error('loading dialog is no longer shown');
    handle.close();
  } catch (error) {
    log.e('dismissLoadingDialog:', error);
  }
}
