// The dictionary entry a word lookup answers with.
import { defineRecord, list, optional, text, type RecordType } from './fields';

export const WordEntry = defineRecord({
  /** The headword. */
  name: text('name'),
  /** Translations, in order. */
  trans: list(text('trans')),
  usphone: optional(text('usphone')),
  ukphone: optional(text('ukphone')),
});
export type WordEntry = RecordType<typeof WordEntry>;
