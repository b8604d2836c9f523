export { UpdateChecker } from './updateChecker';
export { UpdateDialog } from './UpdateDialog';
export { UpdateState, updateManager, type UpdateManager } from './updateManager';
export type { VersionRecord } from './versionRecord';
