// The checks of the e-mail registration, in the order the page runs them, and its texts for refusals.
import { ApiReason, textForReason, type ReasonTexts } from '../../core/codes';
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

const MAIL_FAILURE_TEXTS: ReasonTexts = {
  [ApiReason.ParamsError]: '邮箱格式错误',
  [ApiReason.CaptchaError]: '图片验证码错误',
  [ApiReason.EmailExistError]: '邮箱已被注册',
  [ApiReason.EmailNotSupport]: '邮箱不支持',
};

/** The error toast for a refused mail request, by its reason; the service's own text for an unsupported one. */
export function mailFailureText(error: { reason?: string; apiMessage?: string }): string {
  if (error.reason === ApiReason.EmailNotSupport && error.apiMessage) return error.apiMessage;
  return textForReason(MAIL_FAILURE_TEXTS, error.reason, '发送失败');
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

const REGISTER_FAILURE_TEXTS: ReasonTexts = {
  [ApiReason.ParamsError]: '邮箱格式错误',
  [ApiReason.CodeValidateError]: '邮箱验证码错误',
  [ApiReason.EmailExistError]: '邮箱已被注册',
};

/** The error toast for a refused registration, by its reason. */
export function emailRegisterFailureText(reason: string | undefined): string {
  return textForReason(REGISTER_FAILURE_TEXTS, reason, '注册失败');
}
