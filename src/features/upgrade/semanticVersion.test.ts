import { describe, expect, it } from 'vitest';
import { compareVersions, parseSemanticVersion, type SemanticVersion } from './semanticVersion';

const v = (text: string): SemanticVersion => {
  const parsed = parseSemanticVersion(text);
  if (!parsed) throw new Error(`not a version: ${text}`);
  return parsed;
};

describe('compareVersions', () => {
  // Lowest first; every pair must come out in this order.
  const ascending = [
    '0.9.9',
    '1.0.0-0.3.7',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.9.0',
    '1.10.0',
    '2.0.0-x-y',
    '2.0.0',
    '10.0.0',
  ];

  it('orders every pair as listed', () => {
    ascending.forEach((low, i) => {
      for (const high of ascending.slice(i + 1)) {
        expect(compareVersions(v(low), v(high)), `${low} < ${high}`).toBeLessThan(0);
        expect(compareVersions(v(high), v(low)), `${high} > ${low}`).toBeGreaterThan(0);
      }
    });
  });

  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3+7', '1.2.3+9.b'],
    ['1.2.3-rc.1+a', '1.2.3-rc.1'],
    ['v1.2.3', ' 1.2.3 '],
  ])('%s ranks with %s', (a, b) => {
    expect(compareVersions(v(a), v(b))).toBe(0);
  });
});

describe('parseSemanticVersion', () => {
  it('reads the parts, numbers in the pre-release as numbers', () => {
    expect(parseSemanticVersion('1.2.3-beta.2.x-1+build.07')).toEqual({
      major: 1,
      minor: 2,
      patch: 3,
      prerelease: ['beta', 2, 'x-1'],
      build: ['build', '07'],
      version: '1.2.3-beta.2.x-1',
    });
  });

  it.each([
    '1.0',
    '1.0.0.0',
    '01.0.0',
    '1.00.0',
    '1.0.0-01',
    '1.0.0-',
    '1.0.0-al..pha',
    '1.0.0+',
    '1.0.0-ß',
    'a.b.c',
    '-1.0.0',
    '9007199254740992.0.0',
    '',
    `1.0.0-${'a'.repeat(260)}`,
  ])('refuses %j', (text) => {
    expect(parseSemanticVersion(text)).toBeUndefined();
  });
});
