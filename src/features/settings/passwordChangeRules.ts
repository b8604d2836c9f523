// What the password change checks before anything is sent, one problem at a time. The texts are compared as
// typed; only the password rule trims the new one.
import { messageOr } from '../../api/apiException';
import { ApiReason } from '../../core/codes';
import { showInfoToast } from '../../ui/toast';
import { checkPasswordRule } from '../signIn';

export interface PasswordChangeInput {
  oldPassword: string;
  newPassword: string;
  repeatedPassword: string;
}

/** True when the change may be sent; otherwise the first problem has been shown as an info toast. */
export function checkPasswordChange({
  oldPassword,
  newPassword,
  repeatedPassword,
}: PasswordChangeInput): boolean {
  if (oldPassword === '') return refuse('请输入旧密码');
  if (newPassword === '') return refuse('请输入新密码');
  if (repeatedPassword === '') return refuse('请再次输入新密码');
  // The rule shows its own toast.
  if (!checkPasswordRule(newPassword)) return false;
  if (oldPassword === newPassword) return refuse('新密码不能与旧密码相同');
  if (newPassword !== repeatedPassword) return refuse('两次输入的密码不一致');
  return true;
}

function refuse(message: string): false {
  showInfoToast(message);
  return false;
}

/** The error toast of a failed change: a wrong old password, else the service's text or "修改失败". */
export function passwordChangeFailureText(error: { reason?: string; apiMessage?: string }): string {
  return error.reason === ApiReason.LoginError ? '密码错误' : messageOr(error, '修改失败');
}
