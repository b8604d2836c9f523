// Course and publication records: the catalogue above the chapters. Both carry the same keys.
import { readInt, readText, type JsonObject } from './json';

export interface Course {
  readonly id: number;
  readonly name: string;
  readonly mark: string;
  /** Address of the cover image. */
  readonly cover: string;
}

export const Course = {
  fromJson(json: JsonObject): Course {
    return {
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      mark: readText(json, 'mark'),
      cover: readText(json, 'cover'),
    };
  },
  toJson(c: Course): JsonObject {
    return { id: c.id, name: c.name, mark: c.mark, cover: c.cover };
  },
};

export type Publication = Course;

export const Publication = {
  fromJson: Course.fromJson,
  toJson: Course.toJson,
};
