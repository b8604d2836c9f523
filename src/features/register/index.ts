/**
 * Each loader imports its page dynamically, so the page's module is requested only when called.
 */
export const loadEmailRegisterPage = () => import('./EmailRegisterPage');
export const loadNameRegisterPage = () => import('./NameRegisterPage');
