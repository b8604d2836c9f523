// Records of the update feed and the app's own version file, which share one format: a JSON array of
// releases. Versions follow Semantic Versioning; a record whose version cannot be read spoils the whole feed.
import {
  defineRecord,
  int,
  list,
  optional,
  record,
  text,
  type Field,
  type RecordType,
} from '../../model/fields';
import {
  JsonReadError,
  isJsonObject,
  parseJson,
  readInt,
  readTextListOpt,
  readTextOpt,
  type JsonValue,
} from '../../model/json';
import { compareVersions, parseSemanticVersion, type SemanticVersion } from './semanticVersion';
import { MAX_MARKDOWN_LENGTH, isWithinMarkdownLimit } from '../../ui/markdown/markdownLimits';

export type InstallerKind = 'file' | 'market' | 'store';

/** One way to install a release. "file" downloads a package; "market" and "store" open a store page. */
export const InstallerRecord = defineRecord({
  initializer: text('initializer'),
  url: optional(text('url')),
  /** The file name a "file" installer saves under. */
  fileName: optional(text('file_name')),
});
export type InstallerRecord = RecordType<typeof InstallerRecord>;

function readVersion(v: JsonValue | undefined): SemanticVersion {
  let text: string;
  if (typeof v === 'string') {
    text = v;
  } else if (isJsonObject(v)) {
    const pre = readTextListOpt(v, 'pre_release') ?? [];
    const build = readTextOpt(v, 'build') ?? '';
    text = `${readInt(v, 'major')}.${readInt(v, 'minor')}.${readInt(v, 'patch')}`;
    if (pre.length > 0) text += `-${pre.join('.')}`;
    if (build !== '') text += `+${build}`;
  } else {
    throw new JsonReadError('version', 'a text or an object', v);
  }
  const parsed = parseSemanticVersion(text);
  if (!parsed) throw new JsonReadError('version', 'a semantic version', text);
  return parsed;
}

/** A version, read as a text or as its parts; written as its text. */
const version = (key: string): Field<SemanticVersion> => ({
  key,
  decode: readVersion,
  encode: (value) => value.version,
});

/** Release notes in markdown, refused above the size markdown from outside may have. */
const releaseNotes = (key: string): Field<string> => {
  const plain = text(key);
  return {
    ...plain,
    decode: (value, at, index) => {
      const notes = plain.decode(value, at, index);
      if (!isWithinMarkdownLimit(notes)) {
        throw new JsonReadError(at, `at most ${MAX_MARKDOWN_LENGTH} characters`, notes.length);
      }
      return notes;
    },
  };
};

export const VersionRecord = defineRecord({
  releaseNotes: releaseNotes('release_notes'),
  /** Release time in milliseconds since the epoch. */
  date: optional(int('date')),
  version: version('version'),
  displayVersionString: optional(text('display_version_string')),
  os: text('os'),
  minimumSystemVersion: optional(text('minimum_system_version')),
  maximumSystemVersion: optional(text('maximum_system_version')),
  installers: list(record('installers', InstallerRecord)),
});
export type VersionRecord = RecordType<typeof VersionRecord>;

/** Reads a feed or version-file text; throws on anything that is not an array of readable records. */
export function parseFeed(text: string): VersionRecord[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new JsonReadError('feed', 'an array', json);
  return json.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`feed[${i}]`, 'an object', item);
    return VersionRecord.fromJson(item);
  });
}

/** The highest version for the platform by precedence (build metadata ignored); of equals, the first. */
export function newestFor(records: readonly VersionRecord[], os: string): VersionRecord | undefined {
  let best: VersionRecord | undefined;
  for (const r of records) {
    if (r.os !== os) continue;
    if (!best || compareVersions(r.version, best.version) > 0) best = r;
  }
  return best;
}

export function isNewer(candidate: VersionRecord, installed: VersionRecord): boolean {
  return compareVersions(candidate.version, installed.version) > 0;
}
