// "注销账号": a reason (kept on the device), the warning, and after a confirmation the deletion itself.
import { useState } from 'react';
import { usePageContext } from '../../router/index';
import { UserActions } from '../../state/userActions';
import { GroupCard } from '../../ui/GroupCard';
import { MenuRow } from '../../ui/MenuRow';
import { PageFrame } from '../../ui/pageFrame';
import { useSubmit } from '../../ui/useSubmit';
import { ConfirmDialog } from './ConfirmDialog';
import { CANCEL_REASONS, tickReason, type CancelReason } from './cancelReasons';
import './settings.css';

export function CancelAccountPage() {
  const ctx = usePageContext();
  const [ticked, setTicked] = useState<CancelReason | null>(null);
  const [confirming, setConfirming] = useState(false);
  // No loading dialog covers this request, so a second "确认" would otherwise delete twice.
  const { submit: cancelAccount } = useSubmit(() => new UserActions(ctx).cancelAccount());

  return (
    <PageFrame title="注销账号">
      <div className="cancel-account">
        <h2 className="cancel-heading">告知我们注销账号的原因</h2>
        <GroupCard>
          {CANCEL_REASONS.map((reason, i) => (
            <MenuRow
              key={reason}
              label={reason}
              divider={i < CANCEL_REASONS.length - 1}
              trailing={[
                // The box is drawn 18 square; the label around it takes taps on a larger square.
                <label key="tick" className="cancel-reason-target">
                  <input
                    type="checkbox"
                    className="cancel-reason-box"
                    aria-label={reason}
                    checked={ticked === reason}
                    onChange={(e) => {
                      const checked = e.currentTarget.checked;
                      setTicked((now) => tickReason(now, { reason, checked }));
                    }}
                  />
                </label>,
              ]}
            />
          ))}
        </GroupCard>
        <p className="cancel-warning">此操作不可逆，将永久删除账户以及账户内所有数据，请谨慎操作。</p>
        <button type="button" className="cancel-button" onClick={() => setConfirming(true)}>
          注销账号
        </button>
      </div>
      <ConfirmDialog
        open={confirming}
        question="您确定要删除账号吗?"
        onClose={() => setConfirming(false)}
        onConfirm={cancelAccount}
      />
    </PageFrame>
  );
}
