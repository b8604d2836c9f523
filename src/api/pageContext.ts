// The page context holder: what an endpoint group keeps of the page that made it. The executor shows the
// loading dialog and toasts over it, navigates through it, and drops what arrives for it once it has gone.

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
  /** False once the page that made this context has left the screen; the executor then drops its replies. */
  readonly mounted: boolean;
}
