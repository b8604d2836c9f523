// What the sign-in page tells the user when the service refuses a sign-in.
import { ApiReason } from '../../core/codes';

/** The error toast for a refused sign-in, by the refusal's reason and the kind of account typed. */
export function signInFailureText(reason: string | undefined, byEmail: boolean): string {
  switch (reason) {
    case ApiReason.UserDisabledError:
      return '账号已封禁';
    case ApiReason.LoginError:
      return byEmail ? '邮箱或密码错误' : '用户名或密码错误';
    default:
      return '登录失败～';
  }
}

/** An account that holds "@" once trimmed signs in by e-mail; any other by user name. */
export function isEmailAccount(account: string): boolean {
  return account.trim().includes('@');
}
