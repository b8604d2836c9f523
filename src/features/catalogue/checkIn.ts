// The pure part of the weekly check-in: which day is today, how big a day cell is, what a percent draws.

export type DayPosition = 'before' | 'today' | 'after';

/** Today's label: the day of the month, in decimal without leading zeros. */
export function todayLabel(now: Date): string {
  return String(now.getDate());
}

/**
 * One pass in list order: items ahead of the first match are before, a matching item is today, and every
 * later item that does not match is after.
 */
export function dayPositions(names: readonly string[], today: string): DayPosition[] {
  let position: DayPosition = 'before';
  return names.map((name) => {
    if (name === today) position = 'today';
    else if (position === 'today') position = 'after';
    return position;
  });
}

/** The service's percent, kept within 0–100 so the ring never draws more than a whole. */
export function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

/** Horizontal padding of a day cell on each side. */
export const CELL_PADDING = 8;

/**
 * The width the rings are sized by: the screen's width, but a phone turned sideways keeps the rings it had
 * upright, so they never outgrow a landscape screen's short height.
 */
export function ringScreenWidth(width: number, height: number): number {
  return height > 0 && width > height ? height : width;
}

/**
 * The ring's diameter: a tenth of the screen less 40, but never so wide that `cells` cells with their padding
 * overflow the row, which happens on screens narrower than 387.
 */
export function cellSize(screenWidth: number, rowWidth: number, cells: number): number {
  const wanted = (screenWidth - 40) / 10;
  if (cells <= 0 || rowWidth <= 0) return Math.max(0, wanted);
  const fits = rowWidth / cells - 2 * CELL_PADDING;
  return Math.max(0, Math.min(wanted, fits));
}
