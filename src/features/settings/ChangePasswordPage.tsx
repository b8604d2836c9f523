// "修改密码": the current password and the new one twice, checked here before the digests are sent.
import { useState } from 'react';
import { ApiReason } from '../../core/codes';
import { usePageContext } from '../../router/index';
import { call } from '../../api/call';
import { InputField } from '../../ui/InputField';
import { PageFrame } from '../../ui/pageFrame';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import { passwordDigest } from '../signIn';
import { checkPasswordChange } from './passwordChangeRules';
import './settings.css';

// The executor's loading dialog is still up when the change succeeds; leave after it.
const CLOSE_DELAY_MS = 50;

export function ChangePasswordPage() {
  const ctx = usePageContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');

  const submit = async () => {
    if (!checkPasswordChange({ oldPassword, newPassword, repeatedPassword })) return;
    const [oldDigest, newDigest] = await Promise.all([
      passwordDigest(oldPassword),
      passwordDigest(newPassword),
    ]);
    void call(ctx, 'userPassword', {
      oldPassword: oldDigest,
      newPassword: newDigest,
      onError: (error) => {
        showErrorToast(error.reason === ApiReason.LoginError ? '密码错误' : (error.apiMessage ?? '修改失败'));
        return true;
      },
      onSuccess: () => {
        showInfoToast('修改成功');
        setTimeout(() => {
          if (!ctx.signal.aborted) ctx.router.pop();
        }, CLOSE_DELAY_MS);
      },
    });
  };

  return (
    <PageFrame title="修改密码">
      <form
        className="password-card"
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <InputField
          hint="旧密码"
          value={oldPassword}
          onChange={setOldPassword}
          obscure
          autoComplete="current-password"
        />
        <InputField
          hint="新密码(8-16位,字母、数字、符号)"
          value={newPassword}
          onChange={setNewPassword}
          obscure
          autoComplete="new-password"
        />
        <InputField
          hint="重复密码(8-16位,字母、数字、符号)"
          value={repeatedPassword}
          onChange={setRepeatedPassword}
          obscure
          autoComplete="new-password"
        />
        <button type="submit" className="password-submit">
          修改密码
        </button>
      </form>
    </PageFrame>
  );
}
