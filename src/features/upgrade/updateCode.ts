// Everything the update work runs on, fetched as one chunk by `lazyUpdates`.
export { UpdateChecker } from './updateChecker';
export { updateManager } from './updateManager';
