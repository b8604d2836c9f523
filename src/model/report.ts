// Reading figures: usage items (weekly and per chapter) and the weekly report's day items.
import { defineRecord, int, text, type RecordType } from './fields';

/** One figure, ready to show: an identifier, a label and a value text. */
export const UsageItem = defineRecord({
  key: text('key'),
  name: text('name'),
  value: text('value'),
});
export type UsageItem = RecordType<typeof UsageItem>;

export const WeeklyReportItem = defineRecord({
  name: text('name'),
  percent: int('percent'),
  times: int('times'),
  duration: int('duration'),
});
export type WeeklyReportItem = RecordType<typeof WeeklyReportItem>;
