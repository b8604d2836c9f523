// Course and publication records: the catalogue above the chapters. Both carry the same keys.
import { defineRecord, int, text, type RecordType } from './fields';

export const Course = defineRecord({
  id: int('id'),
  name: text('name'),
  mark: text('mark'),
  /** Address of the cover image. */
  cover: text('cover'),
});
export type Course = RecordType<typeof Course>;

export type Publication = Course;
export const Publication = Course;
