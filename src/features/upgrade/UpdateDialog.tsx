// The update offer: release notes, a progress bar and one button that follows the manager's state.
import { useState, useSyncExternalStore } from 'react';
import { createLogger } from '../../core/logger';
import { MarkdownView } from '../../ui/markdown/MarkdownView';
import { UpdateState, updateManager, type UpdateManager } from './updateManager';
import './UpdateDialog.css';

const log = createLogger('UpdateDialog');

/** Share of the download done, or null while the total is unknown (an indeterminate bar, never NaN). */
export function downloadShare(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, received / total));
}

export function UpdateDialog({ manager = updateManager() }: { manager?: UpdateManager }) {
  const state = useSyncExternalStore(manager.subscribe, () => manager.state);
  const [progress, setProgress] = useState<number | null>(0);
  log.d('UpgradeDialog', state);

  const download = () => {
    void manager.download((received, total) => setProgress(downloadShare(received, total)));
  };

  let button: { text: string; onClick?: () => void } | undefined;
  switch (state) {
    case UpdateState.available:
      button = { text: '下载', onClick: download };
      break;
    case UpdateState.downloading:
      button = { text: '下载中' };
      break;
    case UpdateState.readyToInstall:
      button = { text: '安装', onClick: () => void manager.install() };
      break;
    case UpdateState.error:
      // A failed download is fetched again; there is nothing to install yet.
      button = { text: '重试', onClick: download };
      break;
  }

  return (
    <div className="dialog-card update-dialog" role="document">
      <h2 className="dialog-title">更新版本</h2>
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
