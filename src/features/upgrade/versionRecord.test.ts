/*
 * Checks how feed text becomes version records and how those are ranked. Small builders produce
 * raw records in the feed's own key names, `parseFeed` turns their JSON into typed records, and
 * `isNewer` and `newestFor` then work on the parsed result, so the ordering tests also depend on
 * the parser.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MARKDOWN_LENGTH } from '../../ui/markdown/markdownLimits';
import { isNewer, newestFor, parseFeed, type VersionRecord } from './versionRecord';

/**
 * `version` is untyped so that malformed values can be passed in, and `extra` is spread last so
 * that a test can replace a default such as `installers`.
 */
const record = (version: unknown, os = 'android', extra: object = {}) => ({
  release_notes: `notes ${JSON.stringify(version)}`,
  version,
  os,
  installers: [],
  ...extra,
});
const feed = (...records: unknown[]) => JSON.stringify(records);
const one = (version: unknown) => parseFeed(feed(record(version)))[0]!;

describe('version precedence', () => {
  // Every pair is tested both ways round, so a comparison that answered true to everything would
  // fail. A pre-release ranks below its release, and with equal leading identifiers the longer
  // list ranks higher.
  it.each([
    ['1.0.1', '1.0.0'],
    ['1.1.0', '1.0.9'],
    ['2.0.0', '1.99.99'],
    ['1.0.0', '1.0.0-rc.1'],
    ['1.0.0-rc.2', '1.0.0-rc.1'],
    ['1.0.0-rc.10', '1.0.0-rc.9'], // numeric identifiers compare as numbers
    ['1.0.0-beta', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha'],
  ])('%s is newer than %s', (higher, lower) => {
    expect(isNewer(one(higher), one(lower))).toBe(true);
    expect(isNewer(one(lower), one(higher))).toBe(false);
  });

  it('ignores build metadata and keeps the first of equals', () => {
    const records = parseFeed(feed(record('1.2.0+7'), record('1.2.0+9'), record('1.1.0')));
    expect(isNewer(records[1]!, records[0]!)).toBe(false);
    // Compared by identity: the two 1.2.0 records rank the same, so only the object itself shows
    // that the earlier one was kept.
    expect(newestFor(records, 'android')).toBe(records[0]);
  });

  it('reads the object form', () => {
    // Pre-release parts are joined with dots into the version text, while the build is kept apart
    // as a list and left out of that text.
    const r = one({ major: 1, minor: 2, patch: 3, pre_release: ['beta', '2'], build: '77' });
    expect(r.version.version).toBe('1.2.3-beta.2');
    expect(r.version.build).toEqual(['77']);
    expect(one({ major: 1, minor: 2, patch: 3, build: '' }).version.version).toBe('1.2.3');
  });
});

describe('newestFor', () => {
  it('looks at the platform only', () => {
    // The highest version belongs to another platform, so filtering must come before ranking; a
    // platform with no records gives undefined rather than an error.
    const records = parseFeed(feed(record('9.0.0', 'ios'), record('1.1.0'), record('1.0.0')));
    expect(newestFor(records, 'android')?.version.version).toBe('1.1.0');
    expect(newestFor(records, 'windows')).toBeUndefined();
  });
});

describe('parseFeed refuses bad feeds', () => {
  // One bad record makes the whole call throw instead of being skipped; the update manager's check
  // turns that into its `error` state.
  it.each([
    ['an object', JSON.stringify({ versions: [] })],
    ['not JSON', '<html>'],
    ['a record without os', feed({ release_notes: '', version: '1.0.0', installers: [] })],
    ['an unreadable version text', feed(record('1.0'))],
    ['a version of another kind', feed(record(100))],
    ['a version object with a real', feed(record({ major: 1.5, minor: 0, patch: 0, build: '' }))],
    ['a record that is not an object', feed('1.0.0')],
    ['installers that are not a list', feed(record('1.0.0', 'android', { installers: {} }))],
    ['a real date', feed(record('1.0.0', 'android', { date: 1.5 }))],
    [
      'release notes longer than the markdown view takes',
      feed(record('1.0.0', 'android', { release_notes: 'x'.repeat(MAX_MARKDOWN_LENGTH + 1) })),
    ],
  ])('%s', (_, text) => {
    expect(() => parseFeed(text)).toThrow();
  });

  it('takes release notes up to the markdown limit', () => {
    // Three characters per repeat bring the notes up to the limit. `repeat` drops a fractional
    // count, so a limit not divisible by three would leave them one or two characters short of it.
    const notes = '$a '.repeat(MAX_MARKDOWN_LENGTH / 3);
    expect(parseFeed(feed(record('1.0.0', 'android', { release_notes: notes })))[0]!.releaseNotes).toBe(
      notes,
    );
  });

  it('keeps the optional keys', () => {
    const [r] = parseFeed(
      feed(
        record('1.1.0', 'android', {
          date: 1767139200000,
          display_version_string: '1.1',
          minimum_system_version: '8',
          installers: [{ initializer: 'file', url: 'https://x.example/a.apk' }],
        }),
      ),
    ) as [VersionRecord];
    expect(r).toMatchObject({
      date: 1767139200000,
      displayVersionString: '1.1',
      minimumSystemVersion: '8',
      maximumSystemVersion: undefined,
      installers: [{ initializer: 'file', url: 'https://x.example/a.apk' }],
    });
  });
});
