// "修改密码": the current password and the new one twice, checked here before the digests are sent.
import { useState } from 'react';
import { usePageContext } from '../../router/index';
import { call } from '../../api/call';
import { InputField } from '../../ui/InputField';
import { NewPasswordPair } from '../../ui/NewPasswordPair';
import { PageFrame } from '../../ui/pageFrame';
import { SubmitForm } from '../../ui/SubmitForm';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import { afterLoadingDialog } from '../../ui/afterLoadingDialog';
import { passwordDigests } from '../signIn';
import { checkPasswordChange, passwordChangeFailureText } from './passwordChangeRules';
import './settings.css';

/**
 * Milliseconds handed to afterLoadingDialog with the pop that leaves the page after a successful
 * change.
 */
const LEAVE_AFTER_MS = 50;

export function ChangePasswordPage() {
  const ctx = usePageContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');

  // The promise returned here covers the checks, the request and the leaving, so the form's submit
  // is not over before the page is popped.
  const submit = async () => {
    // The failed check has already shown its toast, so nothing more is reported here.
    if (!checkPasswordChange({ oldPassword, newPassword, repeatedPassword })) return;
    const digests = await passwordDigests(oldPassword, newPassword);
    // Without digests no request is made. The empty error carries neither reason nor message, so
    // the text is the general "修改失败".
    if (!digests) return showErrorToast(passwordChangeFailureText({}));
    // The order follows the arguments above: the old password's digest first, then the new one's.
    // Swapping either side would send them under the wrong names.
    const [oldDigest, newDigest] = digests as [string, string];
    // Pending until the page has gone: a tap in the last 50 ms would send the old password again.
    let leaving: Promise<void> | undefined;
    await call(ctx, 'userPassword', {
      oldPassword: oldDigest,
      newPassword: newDigest,
      onError: (error) => {
        showErrorToast(passwordChangeFailureText(error));
        return true;
      },
      // Only starts the leaving and keeps its promise; the wait for it comes after the call.
      onSuccess: () => {
        showInfoToast('修改成功');
        leaving = afterLoadingDialog(ctx, () => ctx.router.pop(), LEAVE_AFTER_MS);
      },
    });
    // After a refusal this is still undefined, so the submit ends at once and the typed passwords
    // stay in the fields for another try.
    await leaving;
  };

  return (
    <PageFrame title="修改密码">
      <SubmitForm className="password-card" onSubmit={submit}>
        <InputField
          hint="旧密码"
          value={oldPassword}
          onChange={setOldPassword}
          obscure
          autoComplete="current-password"
        />
        <NewPasswordPair
          name="新密码"
          password={newPassword}
          repeat={repeatedPassword}
          onPasswordChange={setNewPassword}
          onRepeatChange={setRepeatedPassword}
        />
        <button type="submit" className="password-submit">
          修改密码
        </button>
      </SubmitForm>
    </PageFrame>
  );
}
