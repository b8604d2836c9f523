// What the phone sign-in accepts before it calls, and what it tells the user when the service refuses.
import { ApiReason, textForReason, type ReasonTexts } from '../../core/codes';

export const PHONE_NUMBER_LENGTH = 11;
export const PHONE_CODE_LENGTH = 4;

/** The phone field keeps digits only, typed or pasted: "138-0013 8000" becomes "13800138000". */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** "下一步" sends only a number of exactly eleven characters; anything else does nothing, silently. */
export const isPhoneNumberComplete = (phone: string) => phone.length === PHONE_NUMBER_LENGTH;

/** The code check of "确定", or undefined when the code may be sent. */
export function phoneCodeProblem(code: string): string | undefined {
  return code.length === PHONE_CODE_LENGTH ? undefined : '请输入正确的验证码';
}

const SIGN_IN_FAILURE_TEXTS: ReasonTexts = {
  [ApiReason.UserDisabledError]: '您已被封禁～',
  [ApiReason.PhoneCodeError]: '验证码错误～',
};

/** The error toast for a refused phone sign-in, by the refusal's reason. */
export function phoneSignInFailureText(reason: string | undefined): string {
  return textForReason(SIGN_IN_FAILURE_TEXTS, reason, '登录失败～');
}
