// Reading figures: usage items (weekly and per chapter) and the weekly report's day items.
import { readInt, readText, type JsonObject } from './json';

/** One figure, ready to show: an identifier, a label and a value text. */
export interface UsageItem {
  readonly key: string;
  readonly name: string;
  readonly value: string;
}

export const UsageItem = {
  fromJson(json: JsonObject): UsageItem {
    return { key: readText(json, 'key'), name: readText(json, 'name'), value: readText(json, 'value') };
  },
  toJson(u: UsageItem): JsonObject {
    return { key: u.key, name: u.name, value: u.value };
  },
};

export interface WeeklyReportItem {
  readonly name: string;
  readonly percent: number;
  readonly times: number;
  readonly duration: number;
}

export const WeeklyReportItem = {
  fromJson(json: JsonObject): WeeklyReportItem {
    return {
      name: readText(json, 'name'),
      percent: readInt(json, 'percent'),
      times: readInt(json, 'times'),
      duration: readInt(json, 'duration'),
    };
  },
  toJson(r: WeeklyReportItem): JsonObject {
    return { name: r.name, percent: r.percent, times: r.times, duration: r.duration };
  },
};
