export { PersonalTab } from './PersonalTab';

/**
 * The import() call asks for the page's module only when the loader runs.
 */
export const loadProfilePage = () => import('./ProfilePage');
export const loadAvatarPickerPage = () => import('./AvatarPickerPage');
