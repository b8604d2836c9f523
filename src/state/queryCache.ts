// A small keyed cache of what the service answered, shared by every page of the run. Each key has its own
// freshness rule; a fetch runs on the app scope, so what it brings is stored even when the page that asked
// has left. A change of sign-in empties the cache, and a reply asked for under the sign-in before is not kept.
import { useEffect, useSyncExternalStore } from 'react';
import { onAppScope, type PageContext } from '../api/pageContext';
import type { ErrorHandler } from '../api/requestExecutor';
import { signInSignal } from './session';

export type QueryKey = readonly (string | number)[];

/** What a page reads of one key. */
export interface QueryState<T> {
  readonly data: T | undefined;
  /** The last fetch failed; whatever was stored before stays in `data`. */
  readonly error: boolean;
  /** A fetch for the key is on its way. */
  readonly pending: boolean;
}

export interface Query<T> {
  readonly key: QueryKey;
  /** Runs the call on `scope`; a successful reply hands its data to `onSuccess`. */
  fetch(
    scope: PageContext,
    options: { onSuccess: (data: T | undefined) => void; onError: ErrorHandler },
  ): Promise<unknown>;
  /** Whether stored data of this age (ms) are shown without fetching again behind them. */
  fresh(ageMs: number): boolean;
  /** A reply without data replaces what was stored; otherwise it leaves it. */
  readonly noneReplaces?: boolean;
}

/** Fetched once per run. */
export const oncePerRun = (): boolean => true;
/** Shown from memory and fetched again behind it on every use. */
export const alwaysRefetch = (): boolean => false;
/** Fresh for `ms` milliseconds after the fetch, stale from the millisecond after. */
export const freshFor = (ms: number) => (ageMs: number) => ageMs <= ms;

interface Entry<T> {
  readonly key: QueryKey;
  state: QueryState<T>;
  fetchedAt: number;
  running: number;
}

const IDLE: QueryState<never> = { data: undefined, error: false, pending: false };
const entries = new Map<string, Entry<unknown>>();
const listeners = new Set<() => void>();

const id = (key: QueryKey) => JSON.stringify(key);
const startsWith = (key: QueryKey, prefix: QueryKey) => prefix.every((part, i) => key[i] === part);

function entry<T>(key: QueryKey): Entry<T> {
  let found = entries.get(id(key)) as Entry<T> | undefined;
  if (!found) {
    found = { key, state: IDLE, fetchedAt: 0, running: 0 };
    entries.set(id(key), found as Entry<unknown>);
  }
  return found;
}

function set<T>(target: Entry<T>, change: Partial<QueryState<T>>): void {
  target.state = { ...target.state, ...change };
  for (const listener of [...listeners]) listener();
}

export function subscribeQueries(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function readQuery<T>(key: QueryKey): QueryState<T> {
  return (entries.get(id(key))?.state as QueryState<T> | undefined) ?? IDLE;
}

/** Replaces the data of every key that begins with `prefix`; `change` answers its argument when nothing changes. */
export function updateQueries<T>(prefix: QueryKey, change: (data: T) => T): void {
  for (const target of entries.values()) {
    if (!startsWith(target.key, prefix) || target.state.data === undefined) continue;
    const next = change(target.state.data as T);
    if (next !== target.state.data) set(target, { data: next });
  }
}

/** Forgets every key that begins with `prefix`; the next use fetches it anew and waits. */
export function invalidateQueries(prefix: QueryKey): void {
  let dropped = false;
  for (const [name, target] of entries) {
    if (!startsWith(target.key, prefix)) continue;
    entries.delete(name);
    dropped = true;
  }
  if (dropped) for (const listener of [...listeners]) listener();
}

function emptyWhenSignInEnds(): void {
  signInSignal().addEventListener(
    'abort',
    () => {
      invalidateQueries([]);
      emptyWhenSignInEnds();
    },
    { once: true },
  );
}
emptyWhenSignInEnds();

async function run<T>(page: PageContext, query: Query<T>): Promise<void> {
  const asked = signInSignal();
  const target = entry<T>(query.key);
  target.running += 1;
  set(target, { pending: true });
  let stored = false;
  try {
    await query.fetch(onAppScope(page), {
      onSuccess: (data) => {
        if (asked.aborted) return;
        stored = true;
        target.fetchedAt = Date.now();
        const keep = data === undefined && !query.noneReplaces;
        set(target, { data: keep ? target.state.data : data, error: false });
      },
      // The failure toast is what the asking page shows; it has no one to show it to once the page has left.
      onError: () => page.signal.aborted,
    });
  } finally {
    target.running -= 1;
    // After a sign-in change the entry is no longer the cache's; nothing to tell.
    if (!asked.aborted)
      set(target, { pending: target.running > 0, error: stored ? target.state.error : true });
  }
}

/**
 * The key's data: stored and fresh, at once; stored and stale, at once with a fetch behind it; absent, after
 * a fetch (undefined when it failed).
 */
export async function fetchQuery<T>(page: PageContext, query: Query<T>): Promise<T | undefined> {
  const { state, fetchedAt } = entry<T>(query.key);
  if (state.data === undefined) {
    await run(page, query);
    return readQuery<T>(query.key).data;
  }
  if (!query.fresh(Date.now() - fetchedAt)) void run(page, query);
  return state.data;
}

/** The key as the calling page sees it, fetched by the rule when the page first shows it. */
export function useQuery<T>(page: PageContext, query: Query<T>): QueryState<T> {
  const name = id(query.key);
  useEffect(
    () => void fetchQuery(page, query),
    // The key stands for the query, which is a new object on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, name],
  );
  return useSyncExternalStore(subscribeQueries, () => readQuery<T>(query.key));
}
