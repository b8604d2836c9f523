export const loadAccountSettingsPage = () => import('./AccountSettingsPage');
export const loadChangePasswordPage = () => import('./ChangePasswordPage');
export const loadCancelAccountPage = () => import('./CancelAccountPage');
