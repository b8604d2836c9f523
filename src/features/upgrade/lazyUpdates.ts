// The update work as the first screens see it: they only start it. The feed request leaves at once, at its
// place among the first screen's requests; the code that reads the version file and the reply (and, on a
// day an update is offered, the dialog) arrives once the first screen has loaded.
import { createLogger } from '../../core/logger';
import type { PageContext } from '../../api/pageContext';
import type { BoundedReply } from '../../platform/boundedFetch';
import { afterPageLoad } from '../../platform/idleTask';
import { feedAddress, requestFeed } from './feedRequest';
import type { VersionRecord } from './versionRecord';

type UpdateCode = typeof import('./updateCode');

const log = createLogger('Updates');
let loading: Promise<UpdateCode> | undefined;
let loaded: UpdateCode | undefined;
let feedUrl: string | undefined;
let feed: Promise<BoundedReply> | undefined;

// A chunk that did not arrive (offline before the app was stored) is asked for again at the next use.
function withUpdateCode(use: (code: UpdateCode) => unknown): Promise<void> {
  loading ??= afterPageLoad()
    .then(() => import('./updateCode'))
    .then(
      (code) => (loaded = code),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading.then(use).then(
    () => undefined,
    (error: unknown) => log.e('update code unavailable', error),
  );
}

/** Start-up: starts reading the installed version, which the update check waits for; `base` is the service's. */
export function initializeUpdates(base: string): Promise<void> {
  const url = (feedUrl = feedAddress(base));
  return withUpdateCode((code) => code.updateManager().initialize(url));
}

/** The run's one update check; its dialog opens when it finds a newer version. */
export function checkForUpdate(ctx: PageContext): Promise<void> {
  if (!feed && feedUrl !== undefined) {
    feed = requestFeed(feedUrl);
    // Read, and its failure reported, by the check; never an unhandled rejection meanwhile.
    feed.catch(() => undefined);
  }
  const early = feed;
  return withUpdateCode((code) => new code.UpdateChecker(ctx).checkForUpdate(early));
}

/** Shows the update dialog when a newer version is waiting. */
export function showUpgradeDialog(ctx: PageContext): Promise<void> {
  return withUpdateCode((code) => new code.UpdateChecker(ctx).showUpgradeDialog());
}

/** The installed release, once the update code has read it; nothing before. */
export function installedVersion(): VersionRecord | undefined {
  return loaded?.updateManager().installedVersion;
}
