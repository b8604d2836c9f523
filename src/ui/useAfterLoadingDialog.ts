// A success callback runs while the executor's loading dialog is still shown; what closes the page or a
// dialog after it waits a moment, so the loading dialog is gone first.
import { useCallback, useEffect, useRef } from 'react';

/** The usual wait; the password change waits only 50 ms. */
export const LOADING_DIALOG_WAIT_MS = 100;

/**
 * Runs an action `delayMs` after the call, unless the component has left by then. The promise settles once
 * the action has run, so a submit can stay pending until the page has closed.
 */
export function useAfterLoadingDialog(
  delayMs = LOADING_DIALOG_WAIT_MS,
): (action: () => void) => Promise<void> {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(
    (action) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          action();
          resolve();
        }, delayMs);
        timers.current.add(timer);
      }),
    [delayMs],
  );
}
