// Semantic Versioning 2.0.0: reading a version text and ordering versions by precedence. Like the common
// npm reader, it forgives surrounding spaces and a leading "v".

export interface SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** Numeric identifiers as numbers, the others as texts. */
  readonly prerelease: readonly (string | number)[];
  /** Build metadata: kept, but no part of precedence. */
  readonly build: readonly string[];
  /** The version without its build metadata, as in "1.2.3-beta.2". */
  readonly version: string;
}

const NUMBER = '0|[1-9]\\d*';
const PRE_ID = `(?:${NUMBER}|\\d*[A-Za-z-][0-9A-Za-z-]*)`;
const BUILD_ID = '[0-9A-Za-z-]+';
const FORM = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-(${PRE_ID}(?:\\.${PRE_ID})*))?(?:\\+(${BUILD_ID}(?:\\.${BUILD_ID})*))?$`,
);
const MAX_LENGTH = 256;

/** The version `text` spells, or undefined when it is not a semantic version. */
export function parseSemanticVersion(text: string): SemanticVersion | undefined {
  if (text.length > MAX_LENGTH) return undefined;
  const m = FORM.exec(text.trim());
  if (!m) return undefined;
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (![major, minor, patch].every(Number.isSafeInteger)) return undefined;
  const prerelease = m[4]
    ? m[4].split('.').map((id) => (/^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id))
    : [];
  const core = `${major}.${minor}.${patch}`;
  return {
    major,
    minor,
    patch,
    prerelease,
    build: m[5] ? m[5].split('.') : [],
    version: m[4] ? `${core}-${m[4]}` : core,
  };
}

/** Negative, zero or positive as `a` has lower, equal or higher precedence than `b`. */
export function compareVersions(a: SemanticVersion, b: SemanticVersion): number {
  return (
    a.major - b.major ||
    a.minor - b.minor ||
    a.patch - b.patch ||
    comparePrerelease(a.prerelease, b.prerelease)
  );
}

// A release outranks its pre-releases; identifiers compare one by one, numbers below texts, and a longer
// list wins when all before are equal.
function comparePrerelease(a: SemanticVersion['prerelease'], b: SemanticVersion['prerelease']): number {
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}
