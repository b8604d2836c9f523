/*
 * Drives the reading record through scripted steps on a fake clock and counts the chapter ids it
 * reports. A table covers ticking, pausing, resuming and disposal, and a separate case covers
 * repeated and late starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_INTERVAL_MS, ReadingRecord } from './readingRecord';

// Each step: advance the clock by `ms`, or pause/resume/dispose; `expect` is the total records so far.
type Step = { ms: number } | { pause: true } | { resume: true } | { dispose: true };

describe('ReadingRecord', () => {
  // The fake clock must be in place before start() calls setInterval, or advancing it would fire
  // no ticks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts the record at time zero, plays the steps in order and returns the reported ids. The
  // last branch needs no test, as only dispose steps are left.
  function run(steps: Step[]): number[] {
    const recorded: number[] = [];
    const record = new ReadingRecord(7, { recordReadingTime: (id) => recorded.push(id) });
    record.start();
    for (const step of steps) {
      if ('ms' in step) vi.advanceTimersByTime(step.ms);
      else if ('pause' in step) record.setRecording(false);
      else if ('resume' in step) record.setRecording(true);
      else record.dispose();
    }
    return recorded;
  }

  // In the resume case the ticks fall at 31 s, while paused, and at 62 s, after the resume at 51
  // s. The run ends at 71 s with one record; a timer restarted on resume would first tick at 82 s
  // and give none.
  it.each<[string, Step[], number]>([
    ['nothing before the first tick', [{ ms: RECORD_INTERVAL_MS - 1 }], 0],
    ['one record at 31 s', [{ ms: RECORD_INTERVAL_MS }], 1],
    ['one record per tick', [{ ms: RECORD_INTERVAL_MS * 3 + 10 }], 3],
    ['left before the first tick records nothing', [{ ms: 30_000 }, { dispose: true }, { ms: 60_000 }], 0],
    ['a paused record skips its ticks', [{ pause: true }, { ms: RECORD_INTERVAL_MS * 2 }], 0],
    [
      'resumed, the next tick records without realigning',
      [{ ms: 20_000 }, { pause: true }, { ms: RECORD_INTERVAL_MS }, { resume: true }, { ms: 20_000 }],
      1,
    ],
    [
      'no tick after dispose',
      [{ ms: RECORD_INTERVAL_MS }, { dispose: true }, { ms: RECORD_INTERVAL_MS * 5 }],
      1,
    ],
  ])('%s', (_name, steps, expected) => {
    const recorded = run(steps);
    expect(recorded).toHaveLength(expected);
    // This holds trivially for an empty list, so the cases expecting 0 rest on the length check.
    expect(recorded.every((id) => id === 7)).toBe(true);
  });

  it('starts once only, and never after dispose', () => {
    const recordReadingTime = vi.fn();
    const record = new ReadingRecord(1, { recordReadingTime });
    record.start();
    // A second interval would make two calls at the first tick instead of one.
    record.start();
    vi.advanceTimersByTime(RECORD_INTERVAL_MS);
    expect(recordReadingTime).toHaveBeenCalledTimes(1);
    record.dispose();
    record.start();
    vi.advanceTimersByTime(RECORD_INTERVAL_MS * 2);
    expect(recordReadingTime).toHaveBeenCalledTimes(1);
    expect(record.started).toBe(false);
  });
});
