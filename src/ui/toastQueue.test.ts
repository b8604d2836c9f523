/*
 * Runs a ToastQueue on vitest's fake clock and reads current() at chosen moments, so the order and
 * timing of toasts are checked to the millisecond without real waiting. The table cases ask for
 * all their toasts at time 0, while the later tests add one mid-display and record what a listener
 * sees. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type ToastKind } from './toastQueue';

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // What is on screen at each time (ms), for toasts asked for at t = 0.
  it.each<[string, [ToastKind, string][], [number, string | null][]]>([
    [
      'two info toasts, 1 s each',
      [
        ['info', 'a'],
        ['info', 'b'],
      ],
      [
        [0, 'a'],
        [999, 'a'],
        [1000, 'b'],
        [1999, 'b'],
        [2000, null],
      ],
    ],
    [
      'an error toast, then an info toast',
      [
        ['error', 'e'],
        ['info', 'i'],
      ],
      [
        [0, 'e'],
        [1999, 'e'],
        [2000, 'i'],
        [3000, null],
      ],
    ],
    [
      'one error toast',
      [['error', 'x']],
      [
        [1999, 'x'],
        [2000, null],
      ],
    ],
  ])('%s', (_name, asked, timeline) => {
    const queue = new ToastQueue();
    for (const [kind, text] of asked) queue.show(kind, text);
    let now = 0;
    for (const [at, text] of timeline) {
      // The table holds absolute times but the clock moves by a difference: from 999 to 1000 it
      // advances 1 ms. Times in a row must therefore ascend.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(queue.current()?.text ?? null).toBe(text);
    }
  });

  it('a toast asked for later waits for the one on screen, then shows for its own time', () => {
    const queue = new ToastQueue();
    queue.show('error', 'first');
    vi.advanceTimersByTime(1500);
    queue.show('info', 'second');
    expect(queue.current()?.text).toBe('first');
    // 1500 + 500 reaches the error toast's full 2000 ms.
    vi.advanceTimersByTime(500);
    expect(queue.current()).toMatchObject({ text: 'second', kind: 'info', durationMs: 1000 });
    vi.advanceTimersByTime(1000);
    expect(queue.current()).toBeNull();
    // An empty text still makes a toast, distinct from null.
    queue.show('info', '');
    expect(queue.current()?.text).toBe('');
  });

  it('tells its listeners of every change', () => {
    const queue = new ToastQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.current()?.text ?? null));
    queue.show('info', 'a');
    queue.show('info', 'b');
    // The second timer is only set when the first fires, at 1000 ms, and is due at 2000.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['a', 'b', null]);
  });
});
