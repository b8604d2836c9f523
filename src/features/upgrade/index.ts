export { checkForUpdate, initializeUpdates, installedVersion, showUpgradeDialog } from './lazyUpdates';
export type { VersionRecord } from './versionRecord';
