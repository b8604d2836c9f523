// How a page loads: its loads start when it is first shown and start again on `reload`. What a run delivers
// once a newer run has begun, or once the component has gone, is dropped here instead of in every page; the
// executor has already dropped the service's replies for a page that has left.
import { useCallback, useEffect, useMemo, useState, type DependencyList } from 'react';

/** One run of a page's loads. */
export interface LoadRun {
  /** Whether this run may still change the page: the page is shown and no newer run has begun. */
  shown(): boolean;
  /** Hands what `pending` settles with to `store`, unless the run has ended by then. */
  land<T>(pending: Promise<T>, store: (value: T) => void): void;
}

export interface Load {
  /** Starts the loads again; whatever the run before still delivers is dropped. */
  reload(): void;
}

/**
 * Runs `start` after the first render and whenever `deps` change or `reload` is called. `deps` are what
 * `start` reads, as for `useEffect`; lint checks them at the call site.
 */
export function useLoad(start: (run: LoadRun) => void, deps: DependencyList): Load {
  const [generation, setGeneration] = useState(0);
  useEffect(
    () => {
      let live = true;
      start({
        shown: () => live,
        land: (pending, store) => {
          void pending.then((value) => {
            if (live) store(value);
          });
        },
      });
      return () => {
        live = false;
      };
    },
    // The caller's deps stand for `start`, which is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation, ...deps],
  );
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return useMemo(() => ({ reload }), [reload]);
}
