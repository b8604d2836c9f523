// Work that may wait until the browser has nothing better to do. Safari has no idle callbacks; there a short
// timer stands in, which still lets input and frames go first.

/** Runs `task` when the main thread is idle; the returned function cancels it if it has not run yet. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}
