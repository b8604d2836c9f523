// A success callback runs while the executor's loading dialog is still shown; what closes the page or a
// dialog after it waits a moment, so the loading dialog is gone first.
import type { PageContext } from '../api/pageContext';

/** The usual wait; the password change waits only 50 ms. */
export const LOADING_DIALOG_WAIT_MS = 100;

/**
 * Runs `action` on the page's scope `delayMs` from now, unless the page has left by then. Settles after the
 * wait either way, so a submit can stay pending until the page or dialog has closed.
 */
export function afterLoadingDialog(
  ctx: PageContext,
  action: () => void,
  delayMs = LOADING_DIALOG_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (!ctx.signal.aborted) action();
      resolve();
    }, delayMs),
  );
}
