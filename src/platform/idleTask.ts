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
