// The pure part of the chapter timeline: a chapter's progress as a dot, and which connectors turn green.
import type { ChapterSummary } from '../../model/chapter';

export type TimelineStatusName = 'done' | 'inProgress' | 'sync' | 'todo';

export function timelineStatusOf(status: number): TimelineStatusName {
  switch (status) {
    case 0:
      return 'inProgress';
    case 1:
      return 'done';
    case 2:
      return 'sync';
    default:
      return 'todo';
  }
}

export interface TimelineItem {
  chapter: ChapterSummary;
  status: TimelineStatusName;
  /** The connector to the next chapter is green: this one and the next are both finished. */
  linkDone: boolean;
}

export function timelineItems(chapters: readonly ChapterSummary[]): TimelineItem[] {
  return chapters.map((chapter, i) => ({
    chapter,
    status: timelineStatusOf(chapter.status),
    linkDone: chapter.status === 1 && chapters[i + 1]?.status === 1,
  }));
}
