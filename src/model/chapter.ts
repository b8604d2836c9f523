// Chapter records: the summary shown in lists, and the chapter detail the reader opens with its paragraphs,
// sentences and marked words.
import {
  readInt,
  readList,
  readObject,
  readObjectOpt,
  readText,
  readTextListOpt,
  readTextOpt,
  type JsonObject,
} from './json';

/**
 * One chapter in lists and as a detail's "chapter", "prev" and "next". The content cache hands the same objects
 * to every page and marks reading progress on them in place, so `status` alone is writable.
 */
export interface ChapterSummary {
  readonly id: number;
  readonly name: string;
  readonly nameCn: string;
  readonly mark: string;
  readonly cover: string;
  readonly type: number;
  readonly level: number;
  /** Negative before the chapter is started, 0 once reading time was recorded, 1 when finished, 2 set by the service. */
  status: number;
}

export const ChapterSummary = {
  fromJson(json: JsonObject): ChapterSummary {
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      nameCn: readText(json, 'name_cn'),
      mark: readText(json, 'mark'),
      cover: readText(json, 'cover'),
      type: readInt(json, 'type'),
      level: readInt(json, 'level'),
      status: readInt(json, 'status'),
    };
  },
  toJson(c: ChapterSummary): JsonObject {
    return {
      id: c.id,
      name: c.name,
      name_cn: c.nameCn,
      mark: c.mark,
      cover: c.cover,
      type: c.type,
      level: c.level,
      status: c.status,
    };
  },
};

/** A word of a sentence that carries a translation and an example. */
export interface Word {
  readonly id: string;
  /** The word as it stands in the sentence. */
  readonly word: string;
  readonly wordBaseForm: string | undefined;
  /** Lexicon names; the lookup sends one of them. */
  readonly tags: readonly string[] | undefined;
  readonly translated: string;
  readonly example: string;
  readonly exampleTranslated: string;
}

export const Word = {
  fromJson(json: JsonObject): Word {
    return {
      id: readText(json, 'id'),
      word: readText(json, 'word'),
      wordBaseForm: readTextOpt(json, 'word_base_form'),
      tags: readTextListOpt(json, 'tags'),
      translated: readText(json, 'translated'),
      example: readText(json, 'example'),
      exampleTranslated: readText(json, 'example_translated'),
    };
  },
  toJson(w: Word): JsonObject {
    return {
      id: w.id,
      word: w.word,
      word_base_form: w.wordBaseForm ?? null,
      tags: w.tags ? [...w.tags] : null,
      translated: w.translated,
      example: w.example,
      example_translated: w.exampleTranslated,
    };
  },
};

export interface Sentence {
  readonly id: string;
  readonly original: string;
  readonly translated: string;
  readonly words: readonly Word[];
}

export const Sentence = {
  fromJson(json: JsonObject): Sentence {
    return {
      id: readText(json, 'id'),
      original: readText(json, 'original'),
      translated: readText(json, 'translated'),
      words: readList(json, 'words', Word.fromJson),
    };
  },
  toJson(s: Sentence): JsonObject {
    return {
      id: s.id,
      original: s.original,
      translated: s.translated,
      words: s.words.map(Word.toJson),
    };
  },
};

export interface Paragraph {
  readonly id: number;
  readonly basePath: string;
  readonly sentences: readonly Sentence[];
}

export const Paragraph = {
  fromJson(json: JsonObject): Paragraph {
    return {
      id: readInt(json, 'id'),
      basePath: readText(json, 'base_path'),
      sentences: readList(json, 'sentences', Sentence.fromJson),
    };
  },
  toJson(p: Paragraph): JsonObject {
    return {
      id: p.id,
      base_path: p.basePath,
      sentences: p.sentences.map(Sentence.toJson),
    };
  },
};

/** The reader's chapter: the chapter itself, its neighbours and its text in reading order. */
export interface ChapterDetail {
  readonly chapter: ChapterSummary;
  /** None at the first chapter. */
  readonly prev: ChapterSummary | undefined;
  /** None at the last chapter. */
  readonly next: ChapterSummary | undefined;
  readonly paragraphs: readonly Paragraph[];
}

export const ChapterDetail = {
  fromJson(json: JsonObject): ChapterDetail {
    return {
      chapter: readObject(json, 'chapter', ChapterSummary.fromJson),
      prev: readObjectOpt(json, 'prev', ChapterSummary.fromJson),
      next: readObjectOpt(json, 'next', ChapterSummary.fromJson),
      paragraphs: readList(json, 'paragraphs', Paragraph.fromJson),
    };
  },
  /** Writes "chapter", "paragraphs", "prev", "next" in that order, as the service does. */
  toJson(d: ChapterDetail): JsonObject {
    return {
      chapter: ChapterSummary.toJson(d.chapter),
      paragraphs: d.paragraphs.map(Paragraph.toJson),
      prev: d.prev ? ChapterSummary.toJson(d.prev) : null,
      next: d.next ? ChapterSummary.toJson(d.next) : null,
    };
  },
};
