// The dictionary entry a word lookup answers with.
import { readText, readTextList, readTextOpt, type JsonObject } from './json';

export interface WordEntry {
  /** The headword. */
  readonly name: string;
  /** Translations, in order. */
  readonly trans: readonly string[];
  readonly usphone: string | undefined;
  readonly ukphone: string | undefined;
}

export const WordEntry = {
  fromJson(json: JsonObject): WordEntry {
    return {
      name: readText(json, 'name'),
      trans: readTextList(json, 'trans'),
      usphone: readTextOpt(json, 'usphone'),
      ukphone: readTextOpt(json, 'ukphone'),
    };
  },
  toJson(e: WordEntry): JsonObject {
    return { name: e.name, trans: [...e.trans], usphone: e.usphone ?? null, ukphone: e.ukphone ?? null };
  },
};
