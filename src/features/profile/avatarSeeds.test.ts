/*
 * Checks that a seed is the first 16 characters of a UUID, with shorter input kept whole, and that
 * a set holds 20 distinct seeds.
 */
import { describe, expect, it } from 'vitest';
import { avatarSeed, makeAvatarSeeds } from './avatarSeeds';

describe('avatarSeed', () => {
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-46'],
    ['short', 'short'],
    ['', ''],
  ])('%j → %j', (uuid, seed) => {
    expect(avatarSeed(uuid)).toBe(seed);
  });

  it('makes 20 fresh seeds of the form xxxxxxxx-xxxx-4x', () => {
    const seeds = makeAvatarSeeds();
    expect(seeds).toHaveLength(20);
    for (const seed of seeds) {
      expect(seed).toHaveLength(16);
      // 8 + 1 + 4 + 1 + 2 makes the 16 characters; the fixed 4 is the version digit of a random
      // UUID.
      expect(seed).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]$/);
    }
    expect(new Set(seeds).size).toBe(20);
    // A second call must draw new seeds, as the refresh button relies on it.
    expect(makeAvatarSeeds()).not.toEqual(seeds);
  });
});
