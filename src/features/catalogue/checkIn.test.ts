/*
 * Checks the check-in's pure functions with plain values, without rendering: how days are placed
 * around today, how a percent is clamped and how large a ring may grow.
 */
import { describe, expect, it } from 'vitest';
import { cellSize, clampPercent, dayPositions, ringScreenWidth, todayLabel } from './checkIn';

describe('day positions', () => {
  it.each([
    ['a match in the middle', ['7', '8', '9', '10', '11'], ['before', 'before', 'today', 'after', 'after']],
    ['a leading zero does not match', ['08', '09', '10'], ['before', 'before', 'before']],
    ['two matches', ['9', '3', '9'], ['today', 'after', 'today']],
    ['no items', [], []],
  ])('%s', (_name, names, expected) => {
    // Labels are compared as text, so "09" is not "9". After a match the state can return to
    // today, which the case with two matches pins down.
    expect(dayPositions(names, '9')).toEqual(expected);
  });

  it('labels today by the day of the month without a leading zero', () => {
    // Months count from 0, so this is 9 January, one minute before local midnight.
    expect(todayLabel(new Date(2026, 0, 9, 23, 59))).toBe('9');
    expect(todayLabel(new Date(2026, 0, 23))).toBe('23');
  });
});

describe('percent and cell size', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [37, 37],
    [100, 100],
    [250, 100],
  ])('percent %d draws as %d', (given, drawn) => {
    expect(clampPercent(given)).toBe(drawn);
  });

  // The row is the screen less the block's margins and padding (32).
  it.each([
    [390, 35],
    [375, 33],
    [360, 328 / 7 - 16],
  ])('seven cells fit a %d-wide screen', (screen, size) => {
    const row = screen - 32;
    const w = cellSize(screen, row, 7);
    // At 390 the wanted 35 wins over 35.14; at 375 the row allows 33, less than the wanted 33.5.
    expect(w).toBeCloseTo(size, 5);
    expect(7 * (w + 16)).toBeLessThanOrEqual(row);
  });

  it('keeps the wide-screen size when the row has room', () => {
    // The row would allow about 65.
    expect(cellSize(600, 568, 7)).toBe(56);
  });

  it.each([
    ['upright', 390, 844, 390],
    ['turned sideways', 844, 390, 390],
    ['square', 600, 600, 600],
  ])('sizes the rings of a screen held %s by its upright width', (_name, width, height, expected) => {
    expect(ringScreenWidth(width, height)).toBe(expected);
  });
});
