// Records of the update feed and the app's own version file, which share one format: a JSON array of
// releases. Versions follow Semantic Versioning; a record whose version cannot be read spoils the whole feed.
import semver, { type SemVer } from 'semver';
import {
  JsonReadError,
  isJsonObject,
  parseJson,
  readInt,
  readIntOpt,
  readList,
  readText,
  readTextListOpt,
  readTextOpt,
  type JsonObject,
} from '../../model/json';
import { MAX_MARKDOWN_LENGTH, isWithinMarkdownLimit } from '../../ui/markdown/markdownLimits';

export type InstallerKind = 'file' | 'market' | 'store';

/** One way to install a release. "file" downloads a package; "market" and "store" open a store page. */
export interface InstallerRecord {
  readonly initializer: string;
  readonly url?: string;
  /** The file name a "file" installer saves under. */
  readonly fileName?: string;
}

export interface VersionRecord {
  readonly releaseNotes: string;
  /** Release time in milliseconds since the epoch. */
  readonly date?: number;
  readonly version: SemVer;
  readonly displayVersionString?: string;
  readonly os: string;
  readonly minimumSystemVersion?: string;
  readonly maximumSystemVersion?: string;
  readonly installers: readonly InstallerRecord[];
}

function readVersion(o: JsonObject): SemVer {
  const v = o.version;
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
  const parsed = semver.parse(text);
  if (!parsed) throw new JsonReadError('version', 'a semantic version', text);
  return parsed;
}

function readInstaller(o: JsonObject): InstallerRecord {
  return {
    initializer: readText(o, 'initializer'),
    url: readTextOpt(o, 'url'),
    fileName: readTextOpt(o, 'file_name'),
  };
}

function readReleaseNotes(o: JsonObject): string {
  const notes = readText(o, 'release_notes');
  if (!isWithinMarkdownLimit(notes)) {
    throw new JsonReadError('release_notes', `at most ${MAX_MARKDOWN_LENGTH} characters`, notes.length);
  }
  return notes;
}

export function versionRecordFromJson(o: JsonObject): VersionRecord {
  return {
    releaseNotes: readReleaseNotes(o),
    date: readIntOpt(o, 'date'),
    version: readVersion(o),
    displayVersionString: readTextOpt(o, 'display_version_string'),
    os: readText(o, 'os'),
    minimumSystemVersion: readTextOpt(o, 'minimum_system_version'),
    maximumSystemVersion: readTextOpt(o, 'maximum_system_version'),
    installers: readList(o, 'installers', readInstaller),
  };
}

/** Reads a feed or version-file text; throws on anything that is not an array of readable records. */
export function parseFeed(text: string): VersionRecord[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new JsonReadError('feed', 'an array', json);
  return json.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`feed[${i}]`, 'an object', item);
    return versionRecordFromJson(item);
  });
}

/** The highest version for the platform by precedence (build metadata ignored); of equals, the first. */
export function newestFor(records: readonly VersionRecord[], os: string): VersionRecord | undefined {
  let best: VersionRecord | undefined;
  for (const r of records) {
    if (r.os !== os) continue;
    if (!best || semver.compare(r.version, best.version) > 0) best = r;
  }
  return best;
}

export function isNewer(candidate: VersionRecord, installed: VersionRecord): boolean {
  return semver.compare(candidate.version, installed.version) > 0;
}
