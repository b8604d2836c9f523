/*
 * Checks how a status code becomes a dot and when the connector between two neighbouring chapters
 * turns green, using chapters built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterSummary } from '../../model/chapter';
import { timelineItems, timelineStatusOf } from './timeline';

/**
 * Only id and status vary; the other fields just complete the type.
 */
const chapter = (id: number, status: number): ChapterSummary => ({
  id,
  name: `Chapter ${id}`,
  nameCn: `第${id}章`,
  mark: '',
  cover: '',
  type: 1,
  level: 1,
  status,
});

describe('timeline', () => {
  it.each([
    [-1, 'todo'],
    [0, 'inProgress'],
    [1, 'done'],
    [2, 'sync'],
    [5, 'todo'],
  ])('status %d draws as %s', (status, expected) => {
    expect(timelineStatusOf(status)).toBe(expected);
  });

  it.each([
    ['1, 1, 0', [1, 1, 0], [true, false, false]],
    ['1, 0, 1', [1, 0, 1], [false, false, false]],
    ['0, 1, 1 (the last has no link)', [0, 1, 1], [false, true, false]],
    ['a single finished chapter', [1], [false]],
  ])('green connectors for %s', (_name, statuses, links) => {
    const items = timelineItems(statuses.map((s, i) => chapter(i + 1, s)));
    expect(items.map((i) => i.linkDone)).toEqual(links);
  });

  it('follows a chapter whose summary was replaced by a finished one', () => {
    const list = [chapter(1, 1), chapter(2, -1)];
    // The first chapter is finished but the second is not, so the connector stays plain.
    expect(timelineItems(list)[0]!.linkDone).toBe(false);
    // Replaces the second record with a copy instead of changing it; the derived items must follow
    // the new list.
    const finished = [list[0]!, { ...list[1]!, status: 1 }];
    expect(timelineItems(finished).map((i) => i.status)).toEqual(['done', 'done']);
    expect(timelineItems(finished)[0]!.linkDone).toBe(true);
  });
});
