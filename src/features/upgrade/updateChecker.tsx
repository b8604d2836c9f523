// The once-per-run update check and the dialog that offers a newer version.
import { createLogger } from '../../core/logger';
import type { PageContext } from '../../api/pageContext';
import { openOverlay, type OverlayHandle } from '../../ui/overlayHost';
import type { BoundedReply } from '../../platform/boundedFetch';
import { UpdateState, updateManager } from './updateManager';

/** Seconds since the epoch of the run's check; 0 until it has been asked for. */
let lastCheckTime = 0;
let openDialog: OverlayHandle<unknown> | undefined;
/** Set once the user has closed the dialog: the offer is not repeated on every page for the rest of the run. */
let dismissed = false;

/** Opens once a newer version is offered; the dialog and its markdown view are fetched only then. */
async function showDialog(): Promise<void> {
  if (dismissed || openDialog?.isOpen) return;
  const { UpdateDialog } = await import('./UpdateDialog');
  if (dismissed || openDialog?.isOpen) return;
  // Modal: a tap outside does not dismiss it, but the back action does, so nobody is trapped behind it.
  openDialog = openOverlay(
    {
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: true,
      label: '更新版本',
      onClosed: () => {
        dismissed = true;
      },
    },
    (close) => <UpdateDialog onClose={() => close()} />,
  );
}

export class UpdateChecker {
  private readonly log = createLogger('UpdateChecker');

  constructor(readonly ctx: PageContext) {}

  /**
   * Starts the run's one check and returns at once; the dialog opens when the check finds a newer version.
   * `feed` is the reply of a feed request already sent.
   */
  async checkForUpdate(feed?: Promise<BoundedReply>): Promise<void> {
    if (lastCheckTime !== 0) return;
    this.log.d('checkForUpdate');
    const manager = updateManager();
    void manager
      .checkForUpdates(feed)
      .then(() => {
        if (manager.state === UpdateState.available) return showDialog();
      })
      .catch((error: unknown) => this.log.e('update dialog unavailable', error));
    lastCheckTime = Date.now() / 1000;
  }

  /** Shows the dialog when a newer version is waiting. */
  async showUpgradeDialog(): Promise<void> {
    const state = updateManager().state;
    this.log.d('showUpgradeDialog:', state);
    if (state === UpdateState.available) await showDialog();
  }
}
