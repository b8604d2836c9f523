/*
 * Covers how a failed dynamic import is retried. The first suite reads the chunk's address out of
 * error messages; the second counts calls to a mocked loader, which tells a kept module, a retry
 * by address and a plain second import apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryingImport } from './moduleRetry';

const CHUNK = 'http://127.0.0.1:4173/assets/md5Digest-D5esjp4N.js';

describe('failedModuleUrl', () => {
  // The second row matters for repeated retries: the old query is dropped, so the next one is
  // added to the bare `.js` address instead of piling up behind `?retry=2`.
  it.each([
    [new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    [new TypeError(`error loading dynamically imported module: ${CHUNK}?retry=2`), CHUNK],
    [new TypeError('Importing a module script failed.'), null],
    ['not an error', null],
  ])('%s → %s', (cause, url) => {
    expect(failedModuleUrl(cause)).toBe(url);
  });
});

describe('retryingImport', () => {
  it('loads once and keeps the module', async () => {
    const load = vi.fn(async () => ({ value: 1 }));
    const get = retryingImport(load);
    expect(await get()).toEqual({ value: 1 });
    expect(await get()).toEqual({ value: 1 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failure that names its chunk, asks for that chunk under a fresh address', async () => {
    const load = vi.fn(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)),
    );
    const get = retryingImport(load);
    // This rejection clears the kept promise and records the address, which sends the next call
    // past `load` to a direct import.
    await expect(get()).rejects.toThrow(CHUNK);
    // Node cannot fetch an http module at all; what matters is that the bundled loader is not asked again.
    await expect(get()).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failure that names no chunk, imports again', async () => {
    // With no address in the message, nothing is recorded and the second call goes through `load`
    // again.
    const load = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ value: 2 });
    const get = retryingImport(load);
    await expect(get()).rejects.toThrow('Importing');
    expect(await get()).toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
