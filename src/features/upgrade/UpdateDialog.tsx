// The update offer: release notes, a progress bar and one button that follows the manager's state. The
// progress lives in the manager, so the bar stands where the download does whenever the dialog is shown.
import { useSyncExternalStore } from 'react';
import { createLogger } from '../../core/logger';
import { runsStandalone } from '../../platform/displayMode';
import { Icon } from '../../ui/Icon';
import { MarkdownView } from '../../ui/markdown/MarkdownView';
import { UpdateState, updateManager, type UpdateManager } from './updateManager';
import './UpdateDialog.css';

const log = createLogger('UpdateDialog');

interface DialogButton {
  readonly text: string;
  readonly onClick?: () => void;
}

function buttonFor(manager: UpdateManager, state: UpdateState): DialogButton | undefined {
  switch (state) {
    case UpdateState.available:
      // Without an installer we may use there is nothing to download, and a button would only lead to "重试".
      return manager.canDownload ? { text: '下载', onClick: () => void manager.download() } : undefined;
    case UpdateState.downloading:
      return { text: '下载中' };
    case UpdateState.readyToInstall:
      return { text: '安装', onClick: () => void manager.install() };
    case UpdateState.error:
      // A failed download is fetched again; any other failure would fail the same way again.
      return manager.canRetry ? { text: '重试', onClick: () => void manager.download() } : undefined;
    default:
      return undefined;
  }
}

export interface UpdateDialogProps {
  manager?: UpdateManager;
  /** Closes the dialog; offered as a visible control where the platform may have no back action. */
  onClose?: () => void;
  /** Whether to show that control; by default when the app runs installed, outside a browser tab. */
  showClose?: boolean;
}

export function UpdateDialog({
  manager = updateManager(),
  onClose,
  showClose = runsStandalone(),
}: UpdateDialogProps) {
  const state = useSyncExternalStore(manager.subscribe, () => manager.state);
  const progress = useSyncExternalStore(manager.subscribe, () => manager.progress);
  log.d('UpgradeDialog', state);
  const button = buttonFor(manager, state);

  return (
    // It opens by itself, not from a tap: the card takes the first focus, so no button wears a ring before
    // any key is pressed, and Tab still leads to the buttons.
    <div className="dialog-card update-dialog" role="document" tabIndex={-1} autoFocus>
      <div className="update-dialog__title-row">
        <h2 className="dialog-title">更新版本</h2>
        {showClose && onClose && (
          <button
            type="button"
            className="icon-button update-dialog__close"
            aria-label="关闭"
            onClick={onClose}
          >
            <Icon name="close" />
          </button>
        )}
      </div>
      <div className="dialog-content update-dialog__content">
        <MarkdownView text={manager.availableVersion?.releaseNotes ?? ''} />
        <progress
          className="update-dialog__progress"
          max={1}
          aria-label="下载进度"
          {...(progress === null ? {} : { value: progress })}
        />
      </div>
      {button && (
        <div className="dialog-actions">
          <button
            type="button"
            className={button.onClick ? 'text-button' : 'text-button update-dialog__busy'}
            disabled={!button.onClick}
            onClick={button.onClick}
          >
            {button.text}
          </button>
        </div>
      )}
    </div>
  );
}
