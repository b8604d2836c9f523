// The pure part of the chapter timeline: a chapter's progress as a dot, and which connectors turn green.
import { ChapterStatus } from '../../core/codes';
import { TimelineStatus } from '../../ui/timelineStatus';
import type { ChapterSummary } from '../../model/chapter';

export function timelineStatusOf(status: number): TimelineStatus {
  switch (status) {
    case ChapterStatus.Started:
      return TimelineStatus.inProgress;
    case ChapterStatus.Finished:
      return TimelineStatus.done;
    case ChapterStatus.Synced:
      return TimelineStatus.sync;
    default:
      return TimelineStatus.todo;
  }
}

export interface TimelineItem {
  chapter: ChapterSummary;
  status: TimelineStatus;
  /** The connector to the next chapter is green: this one and the next are both finished. */
  linkDone: boolean;
}

export function timelineItems(chapters: readonly ChapterSummary[]): TimelineItem[] {
  return chapters.map((chapter, i) => ({
    chapter,
    status: timelineStatusOf(chapter.status),
    linkDone: chapter.status === ChapterStatus.Finished && chapters[i + 1]?.status === ChapterStatus.Finished,
  }));
}
