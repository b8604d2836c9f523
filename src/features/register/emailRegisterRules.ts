// The checks of the e-mail registration, in the order the page runs them, and its texts for refusals.
import { passwordRuleProblem } from '../signIn';

export interface MailRequestFields {
  email: string;
  captcha: string;
}

/** The check of "发送邮件", or undefined when the mail may be asked for. */
export function mailRequestProblem({ email, captcha }: MailRequestFields): string | undefined {
  if (email === '') return '请输入邮箱';
  if (captcha === '') return '请输入图片验证码';
  return undefined;
}

/** The error toast for a refused mail request, by its reason; the service's own text for an unsupported one. */
export function mailFailureText(error: { reason?: string; apiMessage?: string }): string {
  switch (error.reason) {
    case 'ParamsError':
      return '邮箱格式错误';
    case 'CaptchaError':
      return '图片验证码错误';
    case 'EmailExistError':
      return '邮箱已被注册';
    case 'EmailNotSupport':
      return error.apiMessage || '邮箱不支持';
    default:
      return '发送失败';
  }
}

export interface EmailRegisterFields {
  email: string;
  emailCode: string;
  password: string;
  repeat: string;
}

/** The checks of "注册" in order, or undefined when the registration may be sent. */
export function emailRegisterProblem(fields: EmailRegisterFields): string | undefined {
  if (fields.email === '') return '请输入邮箱';
  if (fields.emailCode === '') return '请输入邮箱验证码';
  const password = passwordRuleProblem(fields.password);
  if (password) return password;
  if (fields.repeat === '') return '请再次输入密码';
  // Compared as typed: a trailing space makes them differ.
  if (fields.password !== fields.repeat) return '两次输入的密码不一致';
  return undefined;
}

/** The error toast for a refused registration, by its reason. */
export function emailRegisterFailureText(reason: string | undefined): string {
  switch (reason) {
    case 'ParamsError':
      return '邮箱格式错误';
    case 'CodeValidateError':
      return '邮箱验证码错误';
    case 'EmailExistError':
      return '邮箱已被注册';
    default:
      return '注册失败';
  }
}
