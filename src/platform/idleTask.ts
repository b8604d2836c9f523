// Work that may wait until the browser has nothing better to do. Safari has no idle callbacks; there a short
// timer stands in, which still lets input and frames go first, and tells the task it has no time to spare.

/** Milliseconds left in the current idle period; the task may go on while it is well above zero. */
export type TimeRemaining = () => number;

/** Runs `task` when the main thread is idle; the returned function cancels it if it has not run yet. */
export function whenIdle(task: (timeRemaining: TimeRemaining) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => task(() => 0), 16);
  return () => clearTimeout(handle);
}

/**
 * Resolves once the page has loaded and then the browser has a quiet moment, waited for `waitMs` at most:
 * for what the first screen does not draw, so it never competes with what the first screen needs.
 */
export function afterPageLoad(waitMs = 1_000): Promise<void> {
  return new Promise((resolve) => {
    // Not every browser the app is built for has requestIdleCallback.
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: waitMs })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}
