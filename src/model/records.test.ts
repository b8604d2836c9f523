/*
 * Sends small JSON texts through the model's record readers and checks what comes out. A text
 * passes through `obj` into a record's `fromJson`; the result is then inspected, written back with
 * `toJson` and `stringifyJson`, or expected to fail with `JsonReadError`. The sample texts nest:
 * the word sits in the sentence, the sentence in the paragraph, and the paragraph and summary in
 * the chapter detail, so an edit to one sample reaches several cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioToken,
  Captcha,
  ChapterDetail,
  ChapterSummary,
  ChatGroup,
  Course,
  JsonReadError,
  parseJson,
  Sentence,
  stringifyJson,
  UsageItem,
  WeeklyReportItem,
  Word,
  WordEntry,
  type JsonObject,
} from './index';

/**
 * The cast checks nothing at run time, so pass only texts whose top level is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Cases below replace the exact pieces `"status": -1` and `"name": "Tides"`; if the spacing or
 * values change here, those replacements silently do nothing and the text stays valid.
 */
const summary =
  '{"id": 1, "name": "Tides", "name_cn": "潮汐", "mark": "m", "cover": "/c.png", "type": 1, "level": 2, "status": -1}';
const word =
  '{"id": "w1", "word": "tide", "word_base_form": "tide", "tags": ["CET4", "GRE"], "translated": "潮", "example": "e", "example_translated": "et"}';
const sentence = `{"id": "s1", "original": "The tide turns.", "translated": "潮水转向。", "words": [${word}]}`;
const paragraph = `{"id": 7, "base_path": "/p/7", "sentences": [${sentence}]}`;
/**
 * `rest` is either empty or starts with its own comma, because it is pasted straight after the
 * chapter value.
 */
const detail = (rest: string) => `{"chapter": ${summary}${rest}}`;
/**
 * Later cases cut or replace pieces of this text too, down to the comma and space after the title.
 */
const chatRow =
  '{"id": "g", "title": "t", "type": 1, "course_id": 2, "chapter_id": 3, "ts": 1.5, "user": 9, "user_duration": 0, "bot_duration": 0, "times": 4}';

// Each reader with a reply it must accept; the writer gives back the same keys in the same order.
const roundTrips: [string, (j: JsonObject) => unknown, (r: never) => JsonObject, string][] = [
  ['chapter summary', ChapterSummary.fromJson, ChapterSummary.toJson, summary],
  ['word', Word.fromJson, Word.toJson, word],
  ['sentence', Sentence.fromJson, Sentence.toJson, sentence],
  [
    'chapter detail',
    ChapterDetail.fromJson,
    ChapterDetail.toJson,
    `{"chapter": ${summary}, "paragraphs": [${paragraph}], "prev": null, "next": ${summary}}`,
  ],
  ['course', Course.fromJson, Course.toJson, '{"id": 1, "name": "n", "mark": "m", "cover": "c"}'],
  [
    'word entry',
    WordEntry.fromJson,
    WordEntry.toJson,
    '{"name": "tide", "trans": ["潮", "趋势"], "usphone": "taɪd", "ukphone": null}',
  ],
  ['usage item', UsageItem.fromJson, UsageItem.toJson, '{"key": "k", "name": "n", "value": "3 分钟"}'],
  [
    'weekly report item',
    WeeklyReportItem.fromJson,
    WeeklyReportItem.toJson,
    '{"name": "一", "percent": 40, "times": 2, "duration": 60}',
  ],
  ['captcha', Captcha.fromJson, Captcha.toJson, '{"captcha": "aGk=", "id": null}'],
  ['audio token', AudioToken.fromJson, AudioToken.toJson, '{"token": "t", "url": "https://s"}'],
  ['chat group', ChatGroup.fromJson, ChatGroup.toJson, chatRow],
];

describe('record readers and writers', () => {
  // The table mixes record types, so its writers are typed as taking `never` and the value read
  // needs the matching cast.
  it.each(roundTrips)('%s reads and writes back the same JSON', (_name, read, write, text) => {
    const written = stringifyJson(write(read(obj(text)) as never));
    // The sample is parsed and written again to drop its spacing, while key order still counts.
    // Samples must spell empty optional keys as null, as `prev` and `ukphone` do, because the
    // writers put null there.
    expect(written).toBe(stringifyJson(obj(text)));
  });

  // The last column says whether the text reads. `paragraphs` is required but may be empty, while
  // `prev` may be null and `next` missing. A status of 1.0 fails although it equals 1, because an
  // integer field goes by how the number was written.
  it.each([
    ['prev null, next absent', detail(', "paragraphs": [], "prev": null'), true],
    ['prev a text', detail(', "paragraphs": [], "prev": "x"'), false],
    ['empty paragraphs', detail(', "paragraphs": []'), true],
    ['no paragraphs', detail(''), false],
    ['paragraphs an object', detail(', "paragraphs": {}'), false],
    ['a paragraph that is a number', detail(', "paragraphs": [1]'), false],
    [
      'status 1.0',
      `{"chapter": ${summary.replace('"status": -1', '"status": 1.0')}, "paragraphs": []}`,
      false,
    ],
    [
      'status a text',
      `{"chapter": ${summary.replace('"status": -1', '"status": "1"')}, "paragraphs": []}`,
      false,
    ],
    [
      'name null',
      `{"chapter": ${summary.replace('"name": "Tides"', '"name": null')}, "paragraphs": []}`,
      false,
    ],
  ])('chapter detail with %s reads: %s', (_name, text, reads) => {
    // Wrapped in a function so that `expect` makes the call and can catch the error.
    const read = () => ChapterDetail.fromJson(obj(text));
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(JsonReadError);
  });

  // `prev` is null and `next` is missing, which covers both ways of having no neighbour; the
  // writer still puts out all four keys.
  it('reads absent neighbours as none and writes the detail in its own key order', () => {
    const d = ChapterDetail.fromJson(obj(detail(', "paragraphs": [], "prev": null')));
    expect(d.prev).toBeUndefined();
    expect(d.next).toBeUndefined();
    expect(Object.keys(ChapterDetail.toJson(d))).toEqual(['chapter', 'paragraphs', 'prev', 'next']);
  });

  it('reads a word without tags or base form and writes both as null', () => {
    const w = Word.fromJson(
      obj(
        '{"id": "w", "word": "x", "tags": null, "translated": "t", "example": "e", "example_translated": "et"}',
      ),
    );
    expect(w.tags).toBeUndefined();
    expect(w.wordBaseForm).toBeUndefined();
    // Only the two named keys are compared, and each must be present as null; a missing key would
    // not match.
    expect(Word.toJson(w)).toMatchObject({ word_base_form: null, tags: null });
  });

  // `trans` must be there, though an empty list will do, and each element must be a text.
  it.each([
    ['a number among the translations', '{"name": "a", "trans": ["a", 1]}', false],
    ['no translations', '{"name": "a"}', false],
    ['null phonetics', '{"name": "a", "trans": [], "usphone": null}', true],
  ])('word entry with %s reads: %s', (_name, text, reads) => {
    const read = () => WordEntry.fromJson(obj(text));
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(JsonReadError);
  });

  it.each([
    ['a tag that is a number', '["a", 2]'],
    ['tags as a text', '"a"'],
  ])('word with %s fails', (_name, tags) => {
    // `tags` is pasted in as raw JSON, so the row `"a"` carries its own quotes and arrives as a
    // text.
    const text = `{"id": "w", "word": "x", "tags": ${tags}, "translated": "t", "example": "e", "example_translated": "et"}`;
    expect(() => Word.fromJson(obj(text))).toThrow(JsonReadError);
  });

  it('reads a captcha without id as none', () => {
    expect(Captcha.fromJson(obj('{"captcha": "aGk="}')).id).toBeUndefined();
  });

  it.each([
    ['percent 40.0', '{"name": "一", "percent": 40.0, "times": 2, "duration": 60}'],
    ['times missing', '{"name": "一", "percent": 40, "duration": 60}'],
  ])('weekly report item with %s fails', (_name, text) => {
    expect(() => WeeklyReportItem.fromJson(obj(text))).toThrow(JsonReadError);
  });

  // A plain JavaScript number would print 2.0 as 2, so this proves that the written kind survives
  // reading. The comma in the expected text marks where the number ends.
  it('keeps the kind of a chat row number and accepts a real where any number goes', () => {
    const g = ChatGroup.fromJson(obj(chatRow.replace('"type": 1', '"type": 2.0')));
    expect(stringifyJson(ChatGroup.toJson(g))).toContain('"type":2.0,');
    expect(stringifyJson(ChatGroup.toJson(g))).toContain('"ts":1.5,');
  });

  // These rows come from `JSON.parse`, so their numbers keep no trace of how they were written,
  // and the reader must take them as well. A null `course_id` reads as 0.
  it.each([
    ['a SQLite row with plain numbers', { ...JSON.parse(chatRow), ts: 1700000000 }, 2],
    [
      'a row from before the course columns',
      { ...JSON.parse(chatRow), course_id: null, chapter_id: null },
      0,
    ],
  ])('reads %s', (_name, row, courseId) => {
    expect(ChatGroup.fromJson(row as JsonObject).courseId).toBe(courseId);
  });

  // `course_id` refuses the fraction 2.5, and a quoted number does not pass for `ts`.
  it.each([
    ['ts a text', chatRow.replace('"ts": 1.5', '"ts": "1.5"')],
    ['course id 2.5', chatRow.replace('"course_id": 2', '"course_id": 2.5')],
    ['no title', chatRow.replace('"title": "t", ', '')],
  ])('chat row with %s fails', (_name, text) => {
    expect(() => ChatGroup.fromJson(obj(text))).toThrow(JsonReadError);
  });
});
