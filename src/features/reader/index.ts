export { ChapterReaderPage } from './ChapterReaderPage';
