// The scope a call runs on: the router it navigates with and the signal that says whether what it shows still
// matters. A page's scope is aborted once the page has left; the app scope never is, so the work of the
// session and the cache (a user refresh and its sign-out, the user's own changes, a fetch-and-store) finishes.
import { anySignal } from 'any-signal';

export interface Navigator {
  /** Replaces the page stack by the location's route chain. */
  go(location: string): void;
  /** Puts the location's page on top; settles with the value given to `pop`, or undefined. */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Removes the top page, handing `value` to the push that showed it. */
  pop(value?: unknown): void;
}

export interface PageContext {
  readonly router: Navigator;
  /** Aborted once the page (or sheet, or load) that made this scope has gone; the executor then drops its replies. */
  readonly signal: AbortSignal;
}

const appSignal = new AbortController().signal;

/** The app scope, navigating with `router`: what runs on it is never dropped. */
export function appScopeWith(router: Navigator): PageContext {
  return { router, signal: appSignal };
}

/** The app scope, navigating with the router of the page scope `ctx`. */
export const onAppScope = (ctx: PageContext): PageContext => appScopeWith(ctx.router);

/** A scope under `parent` that also ends when the returned `end` is called. */
export function narrowScope(parent: PageContext): { scope: PageContext; end: () => void } {
  const own = new AbortController();
  const signal = anySignal([parent.signal, own.signal]);
  return {
    scope: { router: parent.router, signal },
    end: () => {
      own.abort();
      // The parent lives on (a page under its sheets and loads); it must not keep this scope's listener.
      signal.clear();
    },
  };
}
