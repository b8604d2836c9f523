// Our stack router: a root stack of full-screen pages, one of which may be the tab shell with its own stack.
// Pages below the top stay mounted (the view hides them), so they keep scroll, typed text and timers.
import type { ReactNode } from 'react';
import { createLogger } from '../core/logger';
import type { Navigator, PageContext } from '../api/pageContext';
import { backLayerCount, closeTopBackLayer, onBackLayersChanged } from './backStack';
import {
  matchPath,
  resolveLocation,
  splitLocation,
  type Resolution,
  type RouteMatch,
  type RouteNode,
} from './routeTree';

const log = createLogger('router');

export type PageKind = 'page' | 'shell' | 'notFound';

/** One page on a stack. Stable for as long as the page is on a stack. */
export interface PageHandle {
  readonly key: string;
  readonly kind: PageKind;
  readonly node: RouteNode | null;
  readonly location: string;
  readonly content: ReactNode;
  readonly context: PageContext;
  /** Aborted when the page leaves its stack; the page's scope signal. */
  readonly leaving: AbortController;
  settle?: (value: unknown) => void;
}

export interface RootEntry {
  readonly page: PageHandle;
  /** The shell stack, for the tab shell page; empty otherwise. */
  readonly shell: readonly PageHandle[];
}

export interface RouterState {
  readonly root: readonly RootEntry[];
  readonly location: string;
}

export interface RouterSetup {
  readonly tree: readonly RouteNode[];
  readonly startLocation: string;
  /** The not-found page, given the location that has no route. */
  readonly notFound: (location: string) => ReactNode;
  /** Keep the browser's history in step; off in unit tests. */
  readonly history?: History | null;
  readonly window?: Window | null;
}

interface HistoryMark {
  quillo: 'base' | 'trap';
}

/**
 * The location as the address bar shows it. A path that begins with two slashes (or a slash and a
 * backslash), such as "//evil.example/x", names another host to the history API, which then throws; it
 * keeps a single slash, so the page stays in the app and the location still finds no route.
 */
export function historyUrl(location: string): string {
  return location.replace(/^[\\/]{2,}/, '/');
}

export class StackRouter implements Navigator {
  private setup: RouterSetup | null = null;
  private state: RouterState = { root: [], location: '' };
  private listeners = new Set<() => void>();
  private nextKey = 1;
  // The browser's history holds at most our base entry and one "trap" entry above it; a back action lands on
  // the base entry, which we answer by closing an overlay or popping a page, then set the trap again.
  private trap = false;
  private pendingBack = false;
  private historyOff: (() => void) | null = null;

  get location(): string {
    return this.state.location;
  }

  get started(): boolean {
    return this.setup !== null;
  }

  snapshot = (): RouterState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(setup: RouterSetup): void {
    this.stop();
    this.setup = setup;
    this.state = { root: [], location: '' };
    this.trap = false;
    this.pendingBack = false;
    this.replaceStacks(resolveLocation(setup.tree, setup.startLocation));
    const history = setup.history;
    const win = setup.window;
    if (history && win) {
      history.replaceState({ quillo: 'base' } satisfies HistoryMark, '', historyUrl(this.state.location));
      const onPop = (e: PopStateEvent) => this.onPopState(e);
      win.addEventListener('popstate', onPop);
      const offLayers = onBackLayersChanged(() => this.syncHistory());
      this.historyOff = () => {
        win.removeEventListener('popstate', onPop);
        offLayers();
      };
      // A start below a tab (a reload on a pushed page) already has a page to go back to.
      this.syncHistory();
    }
  }

  stop(): void {
    this.historyOff?.();
    this.historyOff = null;
  }

  go = (location: string): void => {
    const setup = this.requireSetup();
    if (location === this.state.location) return;
    this.replaceStacks(resolveLocation(setup.tree, location));
  };

  push = <T = unknown>(location: string): Promise<T | undefined> => {
    const setup = this.requireSetup();
    const res = resolveLocation(setup.tree, location);
    return new Promise<T | undefined>((resolve) => {
      const settle = (value: unknown) => resolve(value as T | undefined);
      const root = [...this.state.root];
      const leaf = res.chain?.[res.chain.length - 1];
      if (!res.chain || !leaf) {
        root.push({ page: this.makePage('notFound', null, res.location, res.match, settle), shell: [] });
      } else if (leaf.node.navigator === 'shell') {
        const page = this.makePage('page', leaf.node, res.location, res.match, settle);
        const top = root[root.length - 1];
        if (top && top.page.kind === 'shell') {
          root[root.length - 1] = { page: top.page, shell: [...top.shell, page] };
        } else {
          const shellNode = res.chain.find((l) => l.node.path === undefined)?.node ?? null;
          root.push({ page: this.makePage('shell', shellNode, res.location, res.match), shell: [page] });
        }
      } else {
        root.push({ page: this.makePage('page', leaf.node, res.location, res.match, settle), shell: [] });
      }
      this.commit(root);
    });
  };

  pop = (value?: unknown): void => {
    this.requireSetup();
    const root = [...this.state.root];
    const top = root[root.length - 1];
    if (!top) return;
    let removed: PageHandle | undefined;
    if (top.page.kind === 'shell' && top.shell.length > 1) {
      removed = top.shell[top.shell.length - 1];
      root[root.length - 1] = { page: top.page, shell: top.shell.slice(0, -1) };
    } else if (root.length > 1) {
      removed = top.page;
      root.pop();
    } else {
      log.d('pop: nothing below', this.state.location);
      return;
    }
    this.commit(root);
    if (removed) this.retire(removed, value);
  };

  /**
   * Builds the pages again when one of them stands behind a guard, as after a change of sign-in: the guards
   * run anew on the location (a sign-out leaves for sign-in), and nothing the pages showed is kept.
   */
  rebuildGuarded(): void {
    const setup = this.setup;
    if (!setup) return;
    const guarded = (page: PageHandle) =>
      matchPath(setup.tree, splitLocation(page.location).path)?.chain.some((link) => link.node.guard) ??
      false;
    if (!this.state.root.some((e) => guarded(e.page) || e.shell.some(guarded))) return;
    this.replaceStacks(resolveLocation(setup.tree, this.state.location), true);
  }

  /** Whether a pop would remove a page. */
  canPop(): boolean {
    const root = this.state.root;
    const top = root[root.length - 1];
    return root.length > 1 || (top !== undefined && top.shell.length > 1);
  }

  /** The browser's back action: the topmost overlay first, then the top page. */
  back(): void {
    if (closeTopBackLayer()) return;
    if (this.canPop()) this.pop();
  }

  private requireSetup(): RouterSetup {
    if (!this.setup) throw new Error('router used before start');
    return this.setup;
  }

  private makePage(
    kind: PageKind,
    node: RouteNode | null,
    location: string,
    match: RouteMatch,
    settle?: (value: unknown) => void,
  ): PageHandle {
    const setup = this.requireSetup();
    const key = `p${this.nextKey++}`;
    let content: ReactNode = null;
    if (kind === 'notFound') content = setup.notFound(location);
    else if (kind === 'page' && node?.build) content = node.build({ ...match, location });
    const leaving = new AbortController();
    return {
      key,
      kind,
      node,
      location,
      content,
      settle,
      leaving,
      context: { router: this, signal: leaving.signal },
    };
  }

  /** Go: the stacks become the pages of the chain; pages already there at the same place are kept, unless `fresh`. */
  private replaceStacks(res: Resolution, fresh = false): void {
    const before = this.state.root;
    const old = fresh ? [] : before;
    const root: RootEntry[] = [];
    if (!res.chain) {
      root.push({ page: this.makePage('notFound', null, res.location, res.match), shell: [] });
    } else {
      const last = res.chain.length - 1;
      let shellIndex = -1;
      res.chain.forEach((link, i) => {
        const location = i === last ? res.location : link.path;
        if (link.node.path === undefined) {
          const prev = old[root.length];
          const page =
            prev && prev.page.kind === 'shell' && prev.page.node === link.node
              ? prev.page
              : this.makePage('shell', link.node, location, res.match);
          shellIndex = root.length;
          root.push({ page, shell: [] });
          return;
        }
        if (link.node.navigator === 'shell' && shellIndex >= 0) {
          const entry = root[shellIndex]!;
          const prevEntry = old[shellIndex];
          const prevShell = prevEntry && prevEntry.page === entry.page ? prevEntry.shell : [];
          const prev = prevShell[entry.shell.length];
          const page = sameSpot(prev, link.node, location)
            ? prev
            : this.makePage('page', link.node, location, res.match);
          root[shellIndex] = { page: entry.page, shell: [...entry.shell, page] };
          return;
        }
        const prev = old[root.length]?.page;
        const page = sameSpot(prev, link.node, location)
          ? prev
          : this.makePage('page', link.node, location, res.match);
        root.push({ page, shell: [] });
      });
    }
    const kept = new Set<PageHandle>();
    for (const e of root) {
      kept.add(e.page);
      e.shell.forEach((p) => kept.add(p));
    }
    this.commit(root);
    for (const e of before) {
      for (const p of [...e.shell].reverse()) if (!kept.has(p)) this.retire(p);
      if (!kept.has(e.page)) this.retire(e.page);
    }
  }

  private retire(page: PageHandle, value?: unknown): void {
    page.leaving.abort();
    const settle = page.settle;
    page.settle = undefined;
    settle?.(value);
  }

  private commit(root: RootEntry[]): void {
    const top = root[root.length - 1];
    const shellTop = top?.shell[top.shell.length - 1];
    const location = shellTop?.location ?? top?.page.location ?? '';
    this.state = { root, location };
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  private canGoBack(): boolean {
    return backLayerCount() > 0 || this.canPop();
  }

  private syncHistory(): void {
    const history = this.setup?.history;
    if (!history || !this.historyOff || this.pendingBack) return;
    const url = historyUrl(this.state.location);
    const need = this.canGoBack();
    if (need && !this.trap) {
      history.pushState({ quillo: 'trap' } satisfies HistoryMark, '', url);
      this.trap = true;
    } else if (!need && this.trap) {
      // The trap is no longer needed; leaving it would cost the user a back press that does nothing.
      this.pendingBack = true;
      history.back();
    } else if (history.state && (history.state as Partial<HistoryMark>).quillo) {
      history.replaceState(history.state, '', url);
    }
  }

  private onPopState(e: PopStateEvent): void {
    const mark = (e.state as Partial<HistoryMark> | null)?.quillo;
    if (this.pendingBack) {
      this.pendingBack = false;
      this.trap = mark === 'trap';
      this.syncHistory();
      return;
    }
    if (mark === 'trap') {
      this.trap = true;
      this.syncHistory();
      return;
    }
    this.trap = false;
    this.back();
    this.syncHistory();
  }
}

function sameSpot(prev: PageHandle | undefined, node: RouteNode, location: string): prev is PageHandle {
  return prev !== undefined && prev.kind === 'page' && prev.node === node && prev.location === location;
}
