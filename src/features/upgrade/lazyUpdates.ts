// The update work as the first screens see it: they only start it, and its code (feed and version reading,
// the dialog) arrives in a chunk of its own while they paint.
import { createLogger } from '../../core/logger';
import type { PageContext } from '../../api/pageContext';
import type { VersionRecord } from './versionRecord';

type UpdateCode = typeof import('./updateCode');

const log = createLogger('Updates');
let loading: Promise<UpdateCode> | undefined;
let loaded: UpdateCode | undefined;

// A chunk that did not arrive (offline before the app was stored) is asked for again at the next use.
function withUpdateCode(use: (code: UpdateCode) => unknown): Promise<void> {
  loading ??= import('./updateCode').then(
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
  return withUpdateCode((code) =>
    code.updateManager().initialize(`${base}/api/system/appcast/version?platform=${code.PLATFORM}`),
  );
}

/** The run's one update check; its dialog opens when it finds a newer version. */
export function checkForUpdate(ctx: PageContext): Promise<void> {
  return withUpdateCode((code) => new code.UpdateChecker(ctx).checkForUpdate());
}

/** Shows the update dialog when a newer version is waiting. */
export function showUpgradeDialog(ctx: PageContext): Promise<void> {
  return withUpdateCode((code) => new code.UpdateChecker(ctx).showUpgradeDialog());
}

/** The installed release, once the update code has read it; nothing before. */
export function installedVersion(): VersionRecord | undefined {
  return loaded?.updateManager().installedVersion;
}
