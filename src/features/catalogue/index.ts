export { CoursePage } from './CoursePage';
export { HomeTab } from './HomeTab';
export { PublicationPage } from './PublicationPage';
