// What the sign-in page tells the user when the service refuses a sign-in.
import { ApiReason, textForReason, type ReasonTexts } from '../../core/codes';

const BY_NAME_FAILURE_TEXTS: ReasonTexts = {
  [ApiReason.UserDisabledError]: '账号已封禁',
  [ApiReason.LoginError]: '用户名或密码错误',
};

const BY_EMAIL_FAILURE_TEXTS: ReasonTexts = {
  ...BY_NAME_FAILURE_TEXTS,
  [ApiReason.LoginError]: '邮箱或密码错误',
};

/** The error toast for a refused sign-in, by the refusal's reason and the kind of account typed. */
export function signInFailureText(reason: string | undefined, byEmail: boolean): string {
  return textForReason(byEmail ? BY_EMAIL_FAILURE_TEXTS : BY_NAME_FAILURE_TEXTS, reason, '登录失败～');
}

/** An account that holds "@" once trimmed signs in by e-mail; any other by user name. */
export function isEmailAccount(account: string): boolean {
  return account.trim().includes('@');
}
