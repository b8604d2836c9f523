// Chapter records: the summary shown in lists, and the chapter detail the reader opens with its paragraphs,
// sentences and marked words.
import { defineRecord, int, list, optional, record, text, type RecordType } from './fields';

/** One chapter in lists and as a detail's "chapter", "prev" and "next". */
export const ChapterSummary = defineRecord({
  id: int('id'),
  name: text('name'),
  nameCn: text('name_cn'),
  mark: text('mark'),
  cover: text('cover'),
  type: int('type'),
  level: int('level'),
  /** Negative before the chapter is started, 0 once reading time was recorded, 1 when finished, 2 set by the service. */
  status: int('status'),
});
export type ChapterSummary = RecordType<typeof ChapterSummary>;

/** A word of a sentence that carries a translation and an example. */
export const Word = defineRecord({
  id: text('id'),
  /** The word as it stands in the sentence. */
  word: text('word'),
  wordBaseForm: optional(text('word_base_form')),
  /** Lexicon names; the lookup sends one of them. */
  tags: optional(list(text('tags'))),
  translated: text('translated'),
  example: text('example'),
  exampleTranslated: text('example_translated'),
});
export type Word = RecordType<typeof Word>;

export const Sentence = defineRecord({
  id: text('id'),
  original: text('original'),
  translated: text('translated'),
  words: list(record('words', Word)),
});
export type Sentence = RecordType<typeof Sentence>;

export const Paragraph = defineRecord({
  id: int('id'),
  basePath: text('base_path'),
  sentences: list(record('sentences', Sentence)),
});
export type Paragraph = RecordType<typeof Paragraph>;

/** The reader's chapter: the chapter itself, its neighbours and its text in reading order. */
export const ChapterDetail = defineRecord(
  {
    chapter: record('chapter', ChapterSummary),
    /** None at the first chapter. */
    prev: optional(record('prev', ChapterSummary)),
    /** None at the last chapter. */
    next: optional(record('next', ChapterSummary)),
    paragraphs: list(record('paragraphs', Paragraph)),
  },
  // As the service writes it.
  { writeOrder: ['chapter', 'paragraphs', 'prev', 'next'] },
);
export type ChapterDetail = RecordType<typeof ChapterDetail>;
