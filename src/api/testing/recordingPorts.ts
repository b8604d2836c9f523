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

/** The session's tokens in memory; like the app's session it keeps the standing "x-auth-access" header. */
export class MemorySession implements SessionPort {
  access: string | null = null;
  refresh: string | null = null;
  /** Every pair a renewal stored, in order. */
  readonly renewed: TokenPair[] = [];

  /** Makes `pair` the session's tokens, as a sign-in does. */
  signIn(pair: TokenPair): void {
    this.access = pair.accessToken;
    this.refresh = pair.refreshToken;
    setAccessToken(pair.accessToken);
  }

  /** What another tab stored, as `newerStoredTokens` finds it; null while nothing newer is stored. */
  storedElsewhere: TokenPair | null = null;

  accessToken = (): string | null => this.access;

  refreshToken = (): string | null => this.refresh;

  newerStoredTokens = async (sent: string): Promise<TokenPair | undefined> => {
    const newer = this.storedElsewhere;
    if (!newer || newer.refreshToken === sent) return undefined;
    this.signIn(newer);
    return newer;
  };

  storeTokens = (pair: TokenPair): void => {
    this.renewed.push(pair);
    this.signIn(pair);
  };

  end = (): void => {
    this.access = null;
    this.refresh = null;
    setAccessToken('');
  };
}
