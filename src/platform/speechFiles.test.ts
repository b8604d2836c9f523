/*
 * Tests the naming of speech files and the locks that keep one paragraph from being generated
 * twice at once. The lock cases combine in-memory files with either no Web Locks or a small fake,
 * so that exclusion within one instance, exclusion between tabs and the handling of lock files can
 * be checked separately.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memoryFiles';
import { SpeechLocks, speechFilePath, speechKey, speechText, type LockRequester } from './speechFiles';

describe('speech paths', () => {
  it('builds the key, the file and the lock from integer ids', async () => {
    const key = speechKey(12, 340);
    expect(key).toBe('12/340');
    expect(await speechFilePath(key)).toBe('12/340/nova.mp3');
  });

  // `2 ** 60` is a whole number but lies beyond the safe integers, where neighbouring ids could no
  // longer be told apart. Both positions are tried.
  it.each([1.5, NaN, Infinity, 2 ** 60])('refuses the id %s', (id) => {
    expect(() => speechKey(id, 1)).toThrow(TypeError);
    expect(() => speechKey(1, id)).toThrow(TypeError);
  });

  it.each([
    [['One.', 'Two.'], 'One.Two.'],
    [['One. ', 'Two.'], 'One. Two.'],
    [[], ''],
  ])('joins the sentences %j with nothing between them', (originals, text) => {
    expect(speechText({ sentences: originals.map((original) => ({ original })) })).toBe(text);
  });
});

/** Web Locks with ifAvailable, shared by every SpeechLocks made over it (like two tabs of one origin). */
function fakeWebLocks(): LockRequester {
  // Names now held; an entry stays until the holder's callback settles, even if it rejects.
  const taken = new Set<string>();
  return {
    async request(name, _options, callback) {
      // A null lock is how `ifAvailable` reports that the name is taken: the callback runs at once
      // instead of queueing.
      if (taken.has(name)) return callback(null);
      taken.add(name);
      try {
        // The lock lasts as long as this promise is pending, so a holder keeps it by not settling.
        await callback({ name });
      } finally {
        taken.delete(name);
      }
    },
  };
}

describe('SpeechLocks', () => {
  it('lets one of two quick taps through and frees the paragraph after release', async () => {
    const files = new MemoryFiles();
    const locks = new SpeechLocks(files, () => undefined);
    // Sorted below because the case asks for exactly one winner, not for a particular one.
    const [a, b] = await Promise.all([locks.acquire('1/2'), locks.acquire('1/2')]);
    expect([a, b].sort()).toEqual([false, true]);
    expect(await files.exists('1/2.lock')).toBe(true);
    expect(await locks.acquire('1/3')).toBe(true);

    await locks.release('1/2');
    expect(await files.exists('1/2.lock')).toBe(false);
    expect(await locks.acquire('1/2')).toBe(true);
  });

  it('keeps a second tab out while the first generates', async () => {
    const web = fakeWebLocks();
    // Each tab gets its own files, so the shared `web` is the only thing through which the second
    // can learn of the first.
    const tabA = new SpeechLocks(new MemoryFiles(), () => web);
    const tabB = new SpeechLocks(new MemoryFiles(), () => web);
    expect(await tabA.acquire('1/2')).toBe(true);
    expect(await tabB.acquire('1/2')).toBe(false);
    await tabA.release('1/2');
    expect(await tabB.acquire('1/2')).toBe(true);
  });

  it('does not let a lock file left by an earlier run silence the paragraph', async () => {
    const files = new MemoryFiles();
    // Stands for a run that ended without releasing: the file is there, but no lock is held.
    await files.write('1/2.lock', '');
    const locks = new SpeechLocks(files, fakeWebLocks);
    expect(await locks.acquire('1/2')).toBe(true);
    await locks.release('1/2');
    expect(await files.exists('1/2.lock')).toBe(false);
  });

  it('frees the key when the lock file cannot be written', async () => {
    const files = new MemoryFiles();
    // Inherits everything from `files` and overrides `write` alone, so the failure strikes only
    // when the lock file is written.
    const failing = Object.assign(Object.create(files) as MemoryFiles, {
      write: () => Promise.reject(new Error('disk full')),
    });
    const locks = new SpeechLocks(failing, fakeWebLocks);
    await expect(locks.acquire('1/2')).rejects.toThrow('disk full');
    // A key still held here would block the paragraph for the rest of the run, as the failed
    // caller has nothing to release.
    expect(locks.isHeld('1/2')).toBe(false);
  });
});
