// The records of the service's replies and of the local chat table.
export { ChapterDetail, ChapterSummary, Paragraph, Sentence, Word } from './chapter';
export { Course, Publication } from './course';
export { WordEntry } from './lexicon';
export { UsageItem, WeeklyReportItem } from './report';
export { Captcha } from './captcha';
export { AudioToken } from './audioToken';
export { ChatGroup } from './chatGroup';
export { Session, TokenPair, User } from './user';
export * from './json';
