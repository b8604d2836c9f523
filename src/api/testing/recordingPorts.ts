// Stand-ins for what the executor reports to, for the tests that run it under Node: a screen that writes
// down what it is asked to show, and a session kept in memory.
import type { TokenPair } from '../../model/user';
import type { ScreenPort, SessionPort } from '../executorPorts';
import { setAccessToken } from '../httpClient';

/** Writes "dialog+", "dialog-", "error:<text>" and "info:<text>" lines; the way to sign-in goes through the page's router, as in the app. */
export class RecordingScreen implements ScreenPort {
  events: string[] = [];

  showLoadingDialog = (): void => void this.events.push('dialog+');
  dismissLoadingDialog = (): void => void this.events.push('dialog-');
  showErrorToast = (text: string): void => void this.events.push(`error:${text}`);
  showInfoToast = (text: string): void => void this.events.push(`info:${text}`);
  goToSignIn: ScreenPort['goToSignIn'] = (ctx) => ctx.router.go('/login');

  /** The toasts alone, in order. */
  toasts(): string[] {
    return this.events.filter((e) => e.startsWith('error:') || e.startsWith('info:'));
  }
}

/**
 * The session's tokens in memory; like the app's session it keeps the standing "x-auth-access" header, and
 * each sign-in has its own signal. It has no other tab: what tabs share is tested with the real session.
 */
export class MemorySession implements SessionPort {
  access: string | null = null;
  refresh: string | null = null;
  /** Every pair a renewal stored, in order. */
  readonly renewed: TokenPair[] = [];
  private current = new AbortController();

  /** Makes `pair` the tokens of a new sign-in, as a sign-in does. */
  signInWith(pair: TokenPair): void {
    this.replaceSignIn();
    this.setTokens(pair);
  }

  private replaceSignIn(): void {
    const ended = this.current;
    this.current = new AbortController();
    ended.abort();
  }

  private setTokens(pair: TokenPair | null): void {
    this.access = pair?.accessToken ?? null;
    this.refresh = pair?.refreshToken ?? null;
    setAccessToken(this.access ?? '');
  }

  signIn = (): AbortSignal => this.current.signal;

  accessToken = (): string | null => this.access;

  renew: SessionPort['renew'] = async (signIn, expired, send) => {
    if (signIn.aborted) return undefined;
    if (this.access !== null && this.refresh !== null && this.access !== expired) {
      return { accessToken: this.access, refreshToken: this.refresh };
    }
    const pair = await send(this.refresh ?? '');
    if (!pair || signIn.aborted) return undefined;
    this.renewed.push(pair);
    this.setTokens(pair);
    return pair;
  };

  catchUp = async (): Promise<void> => {};

  end = (signIn: AbortSignal): boolean => {
    if (signIn.aborted) return false;
    this.replaceSignIn();
    this.setTokens(null);
    return true;
  };
}
