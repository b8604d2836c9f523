/*
 * Checks the countdown at two levels: countdownTick as a pure step from one state to the next, and
 * useCountdown rendered on a fake clock. The hook tests move time in steps just short of and onto
 * a tick, then compare the count and the running flag. They also count the pending timers, which
 * shows that the interval is cleared and not merely ignored.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownTick, useCountdown } from './useCountdown';

describe('countdownTick', () => {
  it.each([
    [
      { secondsLeft: 60, running: true },
      { secondsLeft: 59, running: true },
    ],
    [
      { secondsLeft: 1, running: true },
      { secondsLeft: 0, running: true },
    ],
    [
      { secondsLeft: 0, running: true },
      { secondsLeft: 60, running: false },
    ],
    [
      { secondsLeft: 60, running: false },
      { secondsLeft: 60, running: false },
    ],
  ])('%j → %j', (state, next) => {
    expect(countdownTick(state, 60)).toEqual(next);
  });
});

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Inside act, so the state updates and effects that a tick causes are applied before the next
  // expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Takes the holder, not its value, because each render replaces `current`.
  const shown = (c: { current: { secondsLeft: number; running: boolean } }) => [
    c.current.secondsLeft,
    c.current.running,
  ];

  it('shows 60 until the first tick, counts to 0, and ends one second after 0 with its timer gone', () => {
    const { result } = renderHook(() => useCountdown({ startNow: true }));
    expect(shown(result)).toEqual([60, true]);
    advance(999);
    expect(shown(result)).toEqual([60, true]);
    advance(1);
    expect(shown(result)).toEqual([59, true]);
    // 59 more ticks take 59 to 0, still running; the tick after that resets the count.
    advance(59_000);
    expect(shown(result)).toEqual([0, true]);
    advance(1000);
    expect(shown(result)).toEqual([60, false]);
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(shown(result)).toEqual([60, false]);
  });

  it('waits from the moment it is started, and a restart ticks a full second after it', () => {
    const { result } = renderHook(() => useCountdown());
    expect(shown(result)).toEqual([60, false]);
    expect(vi.getTimerCount()).toBe(0);
    act(() => result.current.start());
    expect(shown(result)).toEqual([60, true]);
    // Ten ticks leave 50, with half a second of the eleventh gone. Were the old interval kept, it
    // would tick 500 ms after the restart and break the check at 999.
    advance(10_500);
    expect(shown(result)).toEqual([50, true]);
    act(() => result.current.start());
    expect(shown(result)).toEqual([60, true]);
    advance(999);
    expect(shown(result)).toEqual([60, true]);
    advance(1);
    expect(shown(result)).toEqual([59, true]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when the page closes', () => {
    const { result, unmount } = renderHook(() => useCountdown({ seconds: 5, startNow: true }));
    advance(2000);
    expect(shown(result)).toEqual([3, true]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
