/**
 * Loads each page by dynamic import, when its function is called.
 */
export const loadAboutPage = () => import('./AboutPage');
export const loadContactPage = () => import('./ContactPage');
