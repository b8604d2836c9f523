// Our small update manager: reads the installed version from the app's version file, checks the feed,
// picks an installer and downloads or opens it. One instance for the whole run; views follow its state
// through `subscribe`.
import { isHttpsOrLoopback, isLoopbackHost } from '../../platform/loopback';
import { createLogger } from '../../core/logger';
import { fetchLimits } from '../../core/limits';
import { fetchBounded, type BoundedFetchOptions, type BoundedReply } from '../../platform/boundedFetch';
import { PLATFORM, requestFeed } from './feedRequest';
import { isNewer, newestFor, parseFeed, type InstallerRecord, type VersionRecord } from './versionRecord';

export const UpdateState = {
  loadingInstalled: 'loadingInstalled',
  idle: 'idle',
  checking: 'checking',
  available: 'available',
  upToDate: 'upToDate',
  downloading: 'downloading',
  readyToInstall: 'readyToInstall',
  installing: 'installing',
  error: 'error',
  dismissed: 'dismissed',
} as const;
export type UpdateState = (typeof UpdateState)[keyof typeof UpdateState];

export const VERSION_FILE = 'assets/version/data.json';

/** Bytes received so far and the total, which is 0 when the server does not say. */
export type ProgressListener = (received: number, total: number) => void;

/** Share of the download done, or null while the total is unknown (an indeterminate bar, never NaN). */
export function downloadShare(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** What the manager needs from the browser; tests replace it. */
export interface UpdatePlatform {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Hands a downloaded file to the browser, which saves it or opens the package installer. */
  saveFile(file: Blob, fileName: string): void;
  /** Opens a store or market page. */
  openAddress(url: string): void;
  /** Whether loopback addresses may be used: in development and tests only. */
  allowLoopback(): boolean;
}

/** Installers come from the network: only HTTPS addresses are downloaded or opened (loopback when allowed). */
export function isAllowedInstallerUrl(url: string | undefined, allowLoopback: boolean): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return isHttpsOrLoopback(parsed, allowLoopback);
}

const FILE_KINDS = new Set(['file']);
const STORE_KINDS = new Set(['market', 'store']);
/** States a check may start from; never during one, a download or an install, nor once dismissed. */
const CHECKABLE = new Set<UpdateState>([
  UpdateState.idle,
  UpdateState.upToDate,
  UpdateState.available,
  UpdateState.error,
]);

/** The first installer of a kind we know with an address we may use. */
export function chooseInstaller(
  installers: readonly InstallerRecord[],
  allowLoopback: boolean,
): InstallerRecord | undefined {
  return installers.find(
    (i) =>
      (FILE_KINDS.has(i.initializer) || STORE_KINDS.has(i.initializer)) &&
      isAllowedInstallerUrl(i.url, allowLoopback),
  );
}

const browserPlatform: UpdatePlatform = {
  fetch: (url, init) => fetch(url, init),
  saveFile(file, fileName) {
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The browser has taken its own reference by the time the click returns; free ours a little later.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
  openAddress(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  allowLoopback: () => import.meta.env.DEV || isLoopbackHost(location.hostname),
};

function fileNameOf(installer: InstallerRecord, version: VersionRecord): string {
  if (installer.fileName) return installer.fileName;
  const last = new URL(installer.url!).pathname.split('/').pop();
  return last || `quilloreader-${version.version.version}.apk`;
}

export class UpdateManager {
  private readonly log = createLogger('UpdateManager');
  private readonly listeners = new Set<() => void>();
  private currentState: UpdateState = UpdateState.loadingInstalled;
  private feedUrl = '';
  private installer: InstallerRecord | undefined;
  private initialization: Promise<void> | undefined;
  private downloaded: Blob | undefined;
  private share: number | null = 0;
  private downloadFailed = false;
  /** The installed release, from the version file. */
  installedVersion: VersionRecord | undefined;
  /** The newest release of the feed for this platform, kept after a check even when it is not newer. */
  availableVersion: VersionRecord | undefined;

  constructor(
    private readonly platform: UpdatePlatform = browserPlatform,
    private readonly versionFileUrl = `${import.meta.env.BASE_URL}${VERSION_FILE}`,
  ) {}

  /** Every fetch of the manager goes through its platform and ends within its limit. */
  private fetch(url: string, options: Omit<BoundedFetchOptions, 'fetch'>): Promise<BoundedReply> {
    return fetchBounded(url, { ...options, fetch: this.platform.fetch });
  }

  get state(): UpdateState {
    return this.currentState;
  }

  /**
   * Share of the running or last download, 0 before one; null while the total is unknown. Kept here rather
   * than in the dialog, so a dialog opened again mid-download shows the bar where it stands and follows it.
   */
  get progress(): number | null {
    return this.share;
  }

  /** Whether the available release has an installer we may use: only then is there anything to download. */
  get canDownload(): boolean {
    return this.installer !== undefined;
  }

  /** Whether the error state came from a download, which can be tried again. */
  get canRetry(): boolean {
    return this.currentState === UpdateState.error && this.downloadFailed && this.installer !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(state: UpdateState): void {
    if (state === this.currentState) return;
    this.log.d('state', state);
    this.currentState = state;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private reportProgress(received: number, total: number, onProgress?: ProgressListener): void {
    this.share = downloadShare(received, total);
    onProgress?.(received, total);
    this.changed();
  }

  /** Reads the installed version; without a usable version file the manager stays out of the way. */
  initialize(feedUrl: string): Promise<void> {
    this.feedUrl = feedUrl;
    this.initialization ??= this.readInstalled();
    return this.initialization;
  }

  private async readInstalled(): Promise<void> {
    try {
      const res = await this.fetch(this.versionFileUrl, { limit: fetchLimits.versionFile });
      if (!res.ok) throw new Error(`version file: HTTP ${res.status}`);
      this.installedVersion = newestFor(parseFeed(res.text()), PLATFORM);
      if (!this.installedVersion) throw new Error(`version file: no ${PLATFORM} release`);
      this.setState(UpdateState.idle);
    } catch (error) {
      this.log.e('initialize failed', error);
      this.setState(UpdateState.dismissed);
    }
  }

  /**
   * Settles when the check has ended, in whatever state. `feed` is the feed's reply when its request was sent
   * before this code arrived; otherwise the check sends its own.
   */
  async checkForUpdates(feed?: Promise<BoundedReply>): Promise<void> {
    // Asked for while the version file is still being read (the first screen comes up alongside it): check
    // once it is read rather than lose the run's only check to that race.
    if (this.currentState === UpdateState.loadingInstalled) {
      if (!this.initialization) return;
      await this.initialization;
    }
    if (!CHECKABLE.has(this.currentState)) return;
    this.downloadFailed = false;
    this.setState(UpdateState.checking);
    try {
      const res = await (feed ?? requestFeed(this.feedUrl, this.platform.fetch));
      if (res.status !== 200) throw new Error(`feed: HTTP ${res.status}`);
      const newest = newestFor(parseFeed(res.text()), PLATFORM);
      if (!newest) {
        this.setState(UpdateState.upToDate);
        return;
      }
      this.availableVersion = newest;
      if (this.installedVersion && isNewer(newest, this.installedVersion)) {
        this.installer = chooseInstaller(newest.installers, this.platform.allowLoopback());
        this.downloaded = undefined;
        this.setState(UpdateState.available);
      } else {
        this.setState(UpdateState.upToDate);
      }
    } catch (error) {
      this.log.e('check failed', error);
      this.setState(UpdateState.error);
    }
  }

  /** Fetches a file installer's package; a store installer has nothing to fetch and is ready at once. */
  async download(onProgress?: ProgressListener): Promise<void> {
    const state = this.currentState;
    // From the error state this is "try again": a failed download is fetched anew. Nothing else that
    // failed gets better by downloading.
    if (state !== UpdateState.available && !this.canRetry) return;
    const installer = this.installer;
    const version = this.availableVersion;
    if (!installer || !version) {
      // Nothing we may install: say so rather than leave the button silent.
      if (state === UpdateState.available) this.setState(UpdateState.error);
      return;
    }
    if (!FILE_KINDS.has(installer.initializer)) {
      this.setState(UpdateState.readyToInstall);
      return;
    }
    this.downloadFailed = false;
    this.share = 0;
    this.setState(UpdateState.downloading);
    try {
      const res = await this.fetch(installer.url!, {
        limit: fetchLimits.installer,
        onProgress: (received, total) => this.reportProgress(received, total, onProgress),
      });
      if (!res.ok) throw new Error(`installer: HTTP ${res.status}`);
      const blob = res.blob();
      this.downloaded = blob.type === '' ? new Blob([blob], { type: 'application/octet-stream' }) : blob;
      this.setState(UpdateState.readyToInstall);
    } catch (error) {
      this.log.e('download failed', error);
      this.downloadFailed = true;
      this.setState(UpdateState.error);
    }
  }

  /** Hands the downloaded file to the browser, or opens the store page. */
  async install(): Promise<void> {
    if (this.currentState !== UpdateState.readyToInstall) return;
    const installer = this.installer;
    const version = this.availableVersion;
    if (!installer || !version) return;
    this.setState(UpdateState.installing);
    try {
      if (FILE_KINDS.has(installer.initializer)) {
        if (!this.downloaded) throw new Error('nothing downloaded');
        this.platform.saveFile(this.downloaded, fileNameOf(installer, version));
      } else {
        this.platform.openAddress(installer.url!);
      }
      // A browser installs nothing itself; once the file or page is handed over the user may do it again.
      this.setState(UpdateState.readyToInstall);
    } catch (error) {
      this.log.e('install failed', error);
      this.setState(UpdateState.error);
    }
  }
}

let instance: UpdateManager | undefined;

/** The one update manager of the run. */
export function updateManager(): UpdateManager {
  instance ??= new UpdateManager();
  return instance;
}
