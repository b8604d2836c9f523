// "账号": the way to the password change and the cancellation, and the logout.
import { useState } from 'react';
import { usePageContext } from '../../router/index';
import { UserActions } from '../../state/userActions';
import { GroupCard, SectionHeading } from '../../ui/GroupCard';
import { MenuRow } from '../../ui/MenuRow';
import { PageFrame } from '../../ui/pageFrame';
import { useSubmit } from '../../ui/useSubmit';
import { ConfirmDialog } from './ConfirmDialog';
import './settings.css';

export function AccountSettingsPage() {
  const ctx = usePageContext();
  // Set by the logout row and cleared only through the dialog's onClose. Confirming does not clear
  // it, so the dialog stays open while the logout runs.
  const [confirming, setConfirming] = useState(false);
  // Run from the dialog's confirm button, not from the menu row. The UserActions object is made
  // anew for each run with the current page context.
  const { submit: logout } = useSubmit(() => new UserActions(ctx).logout());
  // Both account pages are pushed on the router straight from here; the logout is the only entry
  // that asks first. The cancellation page has a confirmation of its own.
  return (
    <PageFrame title="账号" className="account-settings">
      <div className="account-settings-body">
        <SectionHeading>账号</SectionHeading>
        <GroupCard>
          <MenuRow
            label="修改密码"
            leadingIcon="password"
            divider
            onTap={() => void ctx.router.push('/personal/account/password')}
          />
          <MenuRow label="退出登录" leadingIcon="logout" onTap={() => setConfirming(true)} />
        </GroupCard>
        <span className="account-settings-space" />
        <button
          type="button"
          className="account-cancel-link"
          onClick={() => void ctx.router.push('/personal/account/cancel')}
        >
          注销账号
        </button>
      </div>
      <ConfirmDialog
        open={confirming}
        question="您确定要退出登录吗?"
        onClose={() => setConfirming(false)}
        onConfirm={logout}
      />
    </PageFrame>
  );
}
