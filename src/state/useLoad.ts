// How a page loads: its loads start when it is first shown and start again on `reload`. Each run has a
// signal, aborted once a newer run has begun or the component has gone; what a run awaits lands only while
// its signal holds. (The executor has already dropped the service's replies for a page that has left.)
import { useCallback, useEffect, useMemo, useState, type DependencyList } from 'react';

export interface Load {
  /** Starts the loads again; whatever the run before still delivers is dropped. */
  reload(): void;
}

/**
 * Runs `start` after the first render and whenever `deps` change or `reload` is called. `deps` are what
 * `start` reads, as for `useEffect`; lint checks them at the call site.
 */
export function useLoad(start: (run: AbortSignal) => void, deps: DependencyList): Load {
  const [generation, setGeneration] = useState(0);
  useEffect(
    () => {
      const run = new AbortController();
      start(run.signal);
      return () => run.abort();
    },
    // The caller's deps stand for `start`, which is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation, ...deps],
  );
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return useMemo(() => ({ reload }), [reload]);
}
