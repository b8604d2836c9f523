/*
 * Checks that the reported result matches the real outcome when the async clipboard accepts,
 * refuses or is absent, with both copy routes stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

describe('copyText', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, () => Promise<void>, boolean, boolean]>([
    ['resolves true when the write succeeds', () => Promise.resolve(), true, true],
    [
      'falls back when the write is refused, and reports the fallback',
      () => Promise.reject(new Error('denied')),
      false,
      false,
    ],
    ['a refused write succeeds through the fallback', () => Promise.reject(new Error('denied')), true, true],
  ])('%s', async (_name, writeText, execResult, expected) => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(writeText) } });
    // Assigned straight onto document, so unstubAllGlobals does not undo it; each test sets its
    // own.
    document.execCommand = vi.fn(() => execResult);
    await expect(copyText('hello')).resolves.toBe(expected);
  });

  it('leaves no helper element behind', async () => {
    // Without navigator.clipboard the async branch is skipped, and the failed fallback must still
    // remove its textarea.
    vi.stubGlobal('navigator', {});
    document.execCommand = vi.fn(() => false);
    await expect(copyText('x')).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
