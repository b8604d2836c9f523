// What the executor needs from outside the service layer, as two interfaces the composition root fills in:
// the screen (loading dialog, toasts, the way to the sign-in page) and the session (its refresh token, the
// renewed tokens, its end). So nothing under api/ imports the screen or the session store.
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
  /** The current session's access token, or null when it has none. */
  accessToken(): string | null;
  /** The current session's refresh token, or null when it has none. */
  refreshToken(): string | null;
  /**
   * After a refused renewal with `sent`: when the device holds a newer session than the one that token
   * belonged to (another tab renewed or signed in meanwhile), makes it current and answers its pair.
   */
  newerStoredTokens(sent: string): Promise<TokenPair | undefined>;
  /** Puts a renewed token pair into the current session, keeping its user. */
  storeTokens(pair: TokenPair): void;
  /** Signs out on the device. */
  end(): void;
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
