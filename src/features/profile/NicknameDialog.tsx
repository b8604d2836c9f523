// The "修改昵称" dialog. Its field starts empty each time it opens; the text is checked as typed.
import { useMemo, useState } from 'react';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { UserActions } from '../../state/userActions';
import { InputField } from '../../ui/InputField';
import { DialogAction, ModalDialog } from '../../ui/ModalDialog';
import { afterLoadingDialog } from '../../ui/afterLoadingDialog';
import { useSubmit } from '../../ui/useSubmit';
import { NICKNAME_MAX_LENGTH, checkNickname } from './nicknameRule';

/**
 * Lives only while its parent renders it, and holds the typed text itself, so closing the dialog
 * discards the text. Both cancel and a completed change end in `onClose`.
 */
export function NicknameDialog({ onClose }: { onClose: () => void }) {
  const ctx = usePageContext();
  // Made once per opening, since every keystroke renders the dialog again.
  const log = useMemo(() => createLogger('NicknameDialog'), []);
  const [name, setName] = useState('');

  // Pending until the dialog has closed, so a second "确认" sends nothing.
  const { submit: confirm } = useSubmit(async () => {
    // A name that fails the check sends nothing and leaves the dialog open with its text.
    if (!checkNickname(name)) return;
    // Set only when `changeNickname` calls back. Without that call nothing closes the dialog, and
    // the user can correct the name and confirm again.
    let closing: Promise<void> | undefined;
    await new UserActions(ctx).changeNickname(name, () => {
      closing = afterLoadingDialog(ctx, onClose);
    });
    await closing;
  });

  return (
    <ModalDialog
      open
      onClose={onClose}
      title="修改昵称"
      className="nickname-dialog"
      actions={
        <>
          <DialogAction onClick={onClose}>取消</DialogAction>
          <DialogAction onClick={confirm}>确认</DialogAction>
        </>
      }
    >
      <p className="nickname-hint">昵称长度为2至12个字符</p>
      <InputField
        hint="请输入昵称"
        value={name}
        maxLength={NICKNAME_MAX_LENGTH}
        onChange={(text) => {
          log.i('昵称：' + text);
          setName(text);
        }}
      />
    </ModalDialog>
  );
}
