// What every sign-in does once the service has said yes: keep the token pair, fetch the user with it, and go
// home. The password and the phone sign-in end alike.
import type { Logger } from '../../core/logger';
import type { PageContext } from '../../api/pageContext';
import { call } from '../../api/call';
import type { TokenPair } from '../../model/user';
import { signIn, userLoaded } from '../../state/session';
import { showErrorToast } from '../../ui/toast';

/** Settles once the user fetch has, so the page's submit stays pending until then. */
export async function completeSignIn(
  ctx: PageContext,
  log: Logger,
  pair: TokenPair | undefined,
): Promise<void> {
  // A yes without tokens signs nobody in; say so rather than leave the user waiting.
  if (!pair) {
    showErrorToast('登录失败～');
    return;
  }
  signIn(pair);
  await call(ctx, 'fetchUserInfo', {
    onError: (error) => {
      log.e('get error', String(error));
      showErrorToast('获取用户信息失败～');
      return true;
    },
    onSuccess: (user) => {
      // Without a user the tokens alone do not sign anybody in; say so instead of doing nothing.
      if (!user) {
        showErrorToast('获取用户信息失败～');
        return;
      }
      userLoaded(user);
      ctx.router.go('/home');
    },
  });
}
