/*
 * Drives the hook with fake timers through one life of a reader page: waiting, recording, paused,
 * resumed and unmounted. The call count is cumulative, so each step checks what the last stretch
 * of time added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { RECORD_INTERVAL_MS } from './readingRecord';
import { useReadingRecord } from './useReadingRecord';

describe('useReadingRecord', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the detail call to come back, pauses on request, and stops when the page goes', () => {
    const recordReadingTime = vi.fn();
    const target = { recordReadingTime };
    const { result, rerender, unmount } = renderHook(({ done }) => useReadingRecord(5, done, target), {
      initialProps: { done: false },
    });
    // Two whole intervals pass with no record created, since the effect returns early until the
    // detail call is done.
    vi.advanceTimersByTime(RECORD_INTERVAL_MS * 2);
    expect(recordReadingTime).not.toHaveBeenCalled();

    rerender({ done: true });
    vi.advanceTimersByTime(RECORD_INTERVAL_MS);
    expect(recordReadingTime).toHaveBeenCalledExactlyOnceWith(5);

    act(() => result.current.setRecording(false));
    vi.advanceTimersByTime(RECORD_INTERVAL_MS * 2);
    expect(recordReadingTime).toHaveBeenCalledTimes(1);

    act(() => result.current.setRecording(true));
    vi.advanceTimersByTime(RECORD_INTERVAL_MS);
    // One more call, not three: the two paused intervals are not made up on resuming.
    expect(recordReadingTime).toHaveBeenCalledTimes(2);

    unmount();
    // Unmounting disposes of the record, so the count stays at two.
    vi.advanceTimersByTime(RECORD_INTERVAL_MS * 3);
    expect(recordReadingTime).toHaveBeenCalledTimes(2);
  });
});
