// One holder at a time of a named lock: across every tab of the browser where it has Web Locks, within this
// tab alone where it has not (older engines, Node under test).
const chains = new Map<string, Promise<unknown>>();

function inThisTab<T>(name: string, run: () => Promise<T>): Promise<T> {
  const held = (chains.get(name) ?? Promise.resolve()).then(run);
  // The next holder waits for this one however it ends.
  const next = held.catch(() => undefined);
  chains.set(name, next);
  void next.then(() => {
    if (chains.get(name) === next) chains.delete(name);
  });
  return held;
}

/** Runs `run` once it holds the lock `name`, and lets the lock go when `run` has settled. */
export function withLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks?.request) return locks.request(name, run) as Promise<T>;
  return inThisTab(name, run);
}
