/*
 * Exercises path splitting and the one-time choice between the OPFS and its fallback. A
 * MemoryFiles with an added open method plays the primary, so a test can look into either store's
 * map to see where a write landed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FallbackFiles, FilePathError, pathSegments } from './files';
import { MemoryFiles } from './memoryFiles';

describe('pathSegments', () => {
  it.each([
    ['12/34/nova.mp3', ['12', '34', 'nova.mp3']],
    ['avatar/0cc175b9c0f1b6a831c399e269772661.svg', ['avatar', '0cc175b9c0f1b6a831c399e269772661.svg']],
    ['12/34.lock', ['12', '34.lock']],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // Splitting on "/" turns "a/" into "a" and "", so the empty-segment check also covers leading,
  // doubled and trailing slashes.
  it.each(['', '/abs', 'a//b', 'a/', '../x', 'a/../../b', './a', 'a\\b', 'a\0b'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });
});

describe('FallbackFiles', () => {
  const opfs = (open: () => Promise<void>) => Object.assign(new MemoryFiles(), { open: vi.fn(open) });

  it('keeps files in the fallback for the run when the OPFS cannot be opened', async () => {
    const primary = opfs(async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const memory = new MemoryFiles();
    const onFallback = vi.fn();
    const files = new FallbackFiles(primary, async () => memory, onFallback);
    await files.write('12/34/nova.mp3', 'mp3');
    expect(await (await files.read('12/34/nova.mp3')).text()).toBe('mp3');
    // The parent of a written file counts as existing, although the map below holds only the
    // file's own key.
    expect(await files.exists('12/34')).toBe(true);
    expect([...memory.files.keys()]).toEqual(['12/34/nova.mp3']);
    expect(primary.files.size).toBe(0);
    // Chosen once: the OPFS is not asked again on every call.
    expect(primary.open).toHaveBeenCalledTimes(1);
    expect(onFallback).toHaveBeenCalledTimes(1);
  });

  it('uses the OPFS when it opens, and never builds the fallback', async () => {
    const primary = opfs(async () => {});
    const fallback = vi.fn(async () => new MemoryFiles());
    const files = new FallbackFiles(primary, fallback);
    await files.write('avatar/a.svg', '<svg/>');
    expect([...primary.files.keys()]).toEqual(['avatar/a.svg']);
    // The fallback is passed as a function and called only after open() rejects, so a working OPFS
    // never pays for it.
    expect(fallback).not.toHaveBeenCalled();
  });
});
