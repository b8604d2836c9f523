// The checks of the registration by user name, in the order the page runs them, and its refusal texts.
import { ApiReason, textForReason, type ReasonTexts } from '../../core/codes';
import { passwordRuleProblem, userNameProblem } from '../signIn';

export interface NameRegisterFields {
  name: string;
  captcha: string;
  password: string;
  repeat: string;
}

/** The checks of "注册" in order, or undefined when the registration may be sent. */
export function nameRegisterProblem(fields: NameRegisterFields): string | undefined {
  const name = userNameProblem(fields.name);
  if (name) return name;
  if (fields.captcha === '') return '请输入验证码';
  const password = passwordRuleProblem(fields.password);
  if (password) return password;
  // Unlike the e-mail registration, spaces at the ends do not count here; an empty repeat differs.
  if (fields.password.trim() !== fields.repeat.trim()) return '两次密码不一致';
  return undefined;
}

const REGISTER_FAILURE_TEXTS: ReasonTexts = { [ApiReason.CaptchaError]: '验证码错误' };

/** The toast for a refused registration: only a wrong captcha is told apart. */
export function nameRegisterFailureText(reason: string | undefined): string {
  return textForReason(REGISTER_FAILURE_TEXTS, reason, '注册失败');
}
