/*
 * Checks the plain functions behind three views without rendering anything: the ring's share and
 * path, the grid's row split and the timeline's status text.
 */
import { describe, expect, it } from 'vitest';
import { ratioShare, segmentPath } from './RatioRing';
import { rowsOfThree } from './ThreeColumnGrid';
import { TimelineStatus, timelineStatusText } from './timelineStatus';

describe('RatioRing', () => {
  // The share is the second value over the sum, so 75 and 25 give 25 / 100 = 0.25. Negative values
  // count as zero, and a zero sum or a non-finite value gives 0 rather than NaN.
  it.each([
    [75, 25, 0.25],
    [0, 10, 1],
    [10, 0, 0],
    [0, 0, 0],
    [-50, 100, 1],
    [100, -5, 0],
    [NaN, 5, 0],
    [Infinity, 5, 0],
  ])('first %d, second %d: share %d', (first, second, share) => {
    expect(ratioShare(first, second)).toBe(share);
  });

  it('draws the segment cut off by the chord, not a pie slice', () => {
    // A quarter: from 12 o'clock to 3 o'clock and straight back along the chord.
    expect(segmentPath(0.25, 50)).toBe('M 50 0 A 50 50 0 0 1 100.000 50.000 Z');
    // Three quarters ends at 9 o'clock, and the large-arc flag becomes 1 because the sweep passes
    // half a turn.
    expect(segmentPath(0.75, 50)).toMatch(/^M 50 0 A 50 50 0 1 1 0\.000 50\.000 Z$/);
    expect(segmentPath(0, 50)).toBeNull();
    expect(segmentPath(1, 50)).toBeNull();
  });
});

describe('rowsOfThree', () => {
  // The last row holds the remainder unpadded, and no items give no rows.
  it.each([
    [0, []],
    [2, [2]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%i items give rows of %j', (n, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const rows = rowsOfThree(items);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(items);
  });
});

it('TimelineStatus reads as its name', () => {
  expect(Object.values(TimelineStatus).map(timelineStatusText)).toEqual([
    'TimelineStatus.done',
    'TimelineStatus.inProgress',
    'TimelineStatus.sync',
    'TimelineStatus.todo',
  ]);
});
