// What the executor needs from outside the service layer, as two interfaces the composition root fills in:
// the screen (loading dialog, toasts, the way to the sign-in page) and the session (the sign-in a call is made under,
// its renewal, its end). So nothing under api/ imports the screen or the session store.
import type { TokenPair } from '../model/user';
import type { PageContext } from './pageContext';

export interface ScreenPort {
  /** Shows one more loading dialog over the calling page. */
  showLoadingDialog(ctx: PageContext): void;
  /** Removes the most recently shown loading dialog that is still open; never fails. */
  dismissLoadingDialog(ctx: PageContext): void;
  showErrorToast(text: string): void;
  showInfoToast(text: string): void;
  /** Replaces the page stack by the sign-in page. */
  goToSignIn(ctx: PageContext): void;
}

export interface SessionPort {
  /**
   * The sign-in in place now, as a signal that is aborted once a sign-out or another sign-in takes its
   * place, in this tab or another. Every call carries the one it was made under.
   */
  signIn(): AbortSignal;
  /** The current session's access token, or null when it has none. */
  accessToken(): string | null;
  /**
   * Renews the pair of `signIn`, whose access token `expired` was refused as expired, posting a refresh
   * token with `send`; one renewal at a time across the browser's tabs. Answers a pair of that sign-in
   * (renewed here or by another tab), or undefined: refused, or `signIn` has been replaced.
   */
  renew(
    signIn: AbortSignal,
    expired: string,
    send: (refreshToken: string) => Promise<TokenPair | undefined>,
  ): Promise<TokenPair | undefined>;
  /** Takes in a sign-out or sign-in another tab has stored and this tab has not heard of yet. */
  catchUp(): Promise<void>;
  /** Signs `signIn` out on the device; false, doing nothing, once another has taken its place. */
  end(signIn: AbortSignal): boolean;
}

export interface ExecutorPorts {
  readonly screen: ScreenPort;
  readonly session: SessionPort;
}

let installed: ExecutorPorts | undefined;

/** Called once by the composition root before the first call; tests install a recording stand-in. */
export function installExecutorPorts(ports: ExecutorPorts): void {
  installed = ports;
}

export function executorPorts(): ExecutorPorts {
  if (!installed) throw new Error('the executor ports are not installed');
  return installed;
}
