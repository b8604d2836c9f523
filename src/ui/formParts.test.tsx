/*
 * Tests two guards around asynchronous actions. The hook test settles its runs by hand, so it
 * controls when each submit ends and can look at the state in between. The dialog test moves a
 * fake clock and aborts a page signal, checking that the action waits for its time and is dropped
 * once the page is gone.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLoadingDialog } from './afterLoadingDialog';
import { useSubmit } from './useSubmit';

// Node's process, which hears a rejection nobody handled; the app's types know no Node.
const nodeProcess = (
  globalThis as unknown as { process: { once(event: string, f: (r: unknown) => void): void } }
).process;

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` declarations rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('runs one submit at a time and takes the next once the first has settled, however it ended', async () => {
    // One entry for each run the test expects; a fourth call of the action would find no entry and
    // throw.
    const runs = [deferred(), deferred(), deferred()];
    let n = 0;
    const action = vi.fn(() => runs[n++]!.promise);
    const { result } = renderHook(() => useSubmit(action));

    // Both calls use the same `result.current`, before a new render can show `pending`, so the
    // second must be refused without help from a re-rendered form.
    await act(async () => {
      result.current.submit();
      result.current.submit();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(true);

    await act(async () => runs[0]!.resolve());
    await waitFor(() => expect(result.current.pending).toBe(false));
    await act(async () => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);

    // A failed run frees the form too; its error still reaches the page's error reporting.
    const reported = new Promise((resolve) => nodeProcess.once('unhandledRejection', resolve));
    // The listener above is registered before this rejection, as an event fired earlier would be
    // missed.
    await act(async () => runs[1]!.reject(new Error('lost')));
    expect(String(await reported)).toContain('lost');
    await waitFor(() => expect(result.current.pending).toBe(false));
    await act(async () => result.current.submit());
    expect(action).toHaveBeenCalledTimes(3);
  });
});

describe('afterLoadingDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the action after the wait, and not at all once the page has left', async () => {
    vi.useFakeTimers();
    const page = new AbortController();
    const ctx = { router: { go: vi.fn(), push: vi.fn(), pop: vi.fn() }, signal: page.signal };
    const action = vi.fn();
    const done = afterLoadingDialog(ctx, action, 50);
    // 49 of the 50 ms have passed here; the next step reaches the limit exactly.
    vi.advanceTimersByTime(49);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await done;
    expect(action).toHaveBeenCalledTimes(1);

    // The abort comes before the clock moves. The promise must still settle, or the await below
    // would hang, and the count stays at the 1 from the first half.
    const late = afterLoadingDialog(ctx, action);
    page.abort();
    vi.advanceTimersByTime(100);
    await late;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
