// Avatar candidates: a seed is the first 16 characters of a random version-4 UUID, so it reads
// "xxxxxxxx-xxxx-4x".

export const AVATAR_SEED_LENGTH = 16;
export const AVATAR_CANDIDATES = 20;

/** The seed cut from a UUID's canonical text (or all of a shorter text). */
export function avatarSeed(uuid: string = crypto.randomUUID()): string {
  return uuid.slice(0, AVATAR_SEED_LENGTH);
}

/** A fresh set of candidate seeds. */
export function makeAvatarSeeds(count: number = AVATAR_CANDIDATES): string[] {
  return Array.from({ length: count }, () => avatarSeed());
}
