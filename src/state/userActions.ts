// What the personal pages and the home tab do to the signed-in user: refresh it, sign out, cancel the
// account, change the avatar or the nickname. Made fresh for each action, on the acting page's scope. The
// refresh and the changes belong to the session: they run on the app scope and land even when the page
// has left; only what the page shows of them is dropped with it.
import { UserStatus } from '../core/codes';
import { createLogger } from '../core/logger';
import type { User } from '../model/user';
import { executorPorts } from '../api/executorPorts';
import { onAppScope, type PageContext } from '../api/pageContext';
import { endExpiredSession } from '../api/requestExecutor';
import { sessionState, signInSignal, signOut, userLoaded } from './session';
import { call } from '../api/call';
import { messageOr } from '../api/apiException';

/** Seconds between two user-info refreshes that are not forced. */
export const USER_INFO_INTERVAL = 300;

// Seconds since the epoch of the last refresh; lives for the run and survives signing out.
let lastRefresh = 0;

export class UserActions {
  private readonly log = createLogger('UserActions');
  private readonly session: PageContext;

  constructor(readonly ctx: PageContext) {
    this.session = onAppScope(ctx);
  }

  /** Fetches the user at most once per 300 s unless forced; returns without waiting for the reply. */
  async refreshUserInfo(force = false): Promise<void> {
    const now = Date.now() / 1000;
    if (!(now - lastRefresh > USER_INFO_INTERVAL || force)) return;
    this.log.d('refreshUserInfo', force);
    // Set before the reply, so a failing refresh counts too and a second call meanwhile does nothing.
    lastRefresh = now;
    const askedUnder = signInSignal();
    void call(this.session, 'fetchUserInfo', {
      onError: (error) => {
        this.log.e('failed to get user info: ' + (error.apiMessage ?? null));
        return true;
      },
      onSuccess: (user) => {
        // Signed out while the reply was on its way: that user must not come back into the empty session.
        if (!askedUnder.aborted) this.onUserInfo(user);
      },
      loading: false,
    });
  }

  private onUserInfo(user: User | undefined): void {
    if (!user) return;
    if (user.status === UserStatus.Disabled) {
      endExpiredSession(onAppScope(this.ctx));
      return;
    }
    userLoaded(user);
  }

  private refreshHeaders(): Record<string, string> {
    // Written as text: with no refresh token the service gets "null".
    return { 'x-auth-refresh': String(sessionState.refreshToken) };
  }

  /** Signs out the sign-in the call was made under; one that has taken its place meanwhile stays. */
  private signOut(askedUnder: AbortSignal): void {
    if (askedUnder.aborted) return;
    signOut();
    this.ctx.router.go('/login');
  }

  /** Signs out on the service; the device signs out whatever the reply. */
  async logout(): Promise<void> {
    const headers = this.refreshHeaders();
    const askedUnder = signInSignal();
    await call(this.ctx, 'userLogout', {
      headers,
      onError: () => {
        this.signOut(askedUnder);
        return true;
      },
      onSuccess: () => this.signOut(askedUnder),
    });
  }

  /** Deletes the account; a refusal keeps the user signed in. */
  async cancelAccount(): Promise<void> {
    const headers = this.refreshHeaders();
    const askedUnder = signInSignal();
    await call(this.ctx, 'userCancel', {
      headers,
      onError: (error) => {
        executorPorts().screen.showErrorToast(messageOr(error, '注销失败'));
        return true;
      },
      onSuccess: () => this.signOut(askedUnder),
    });
  }

  async changeAvatar(seed: string, done: () => void): Promise<void> {
    await this.change({ avatar: seed }, done, (options) =>
      call(this.session, 'userAvatar', { avatar: seed, ...options }),
    );
  }

  async changeNickname(name: string, done: () => void): Promise<void> {
    await this.change({ name }, done, (options) => call(this.session, 'userName', { name, ...options }));
  }

  // The service has the new value once it says yes, so the session takes it whether or not the page is
  // still there; `done` and the failure toast are the page's.
  private async change(
    change: Partial<Pick<User, 'avatar' | 'name'>>,
    done: () => void,
    send: (options: { onError: () => boolean; onSuccess: () => void }) => Promise<unknown>,
  ): Promise<void> {
    const page = this.ctx.signal;
    const askedUnder = signInSignal();
    await send({
      onError: () => {
        if (!page.aborted) executorPorts().screen.showInfoToast('修改失败, 请稍后重试');
        return true;
      },
      onSuccess: () => {
        const { user } = sessionState;
        if (user && !askedUnder.aborted) userLoaded({ ...user, ...change });
        if (!page.aborted) done();
      },
    });
  }
}
