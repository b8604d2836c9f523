/*
 * Checks that nested locations select their tab's index and that locations under neither tab give
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { tabIndexFor } from './TabShell';

describe('tabIndexFor', () => {
  it.each([
    ['/home', 0],
    ['/home/chapter/3', 0],
    ['/personal', 1],
    ['/personal/profile', 1],
    ['/history', 0],
    ['/login', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(tabIndexFor(location)).toBe(index);
  });
});
