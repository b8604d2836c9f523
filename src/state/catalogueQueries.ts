// The lists the home tab, course page and publication page show, each under its key with its freshness: the
// course list and the per-id lists once per run, the weekly figures once a minute, the recommended chapters
// from memory with a fresh list fetched behind them. The reader's progress replaces a chapter's summary in
// every list that holds it, at once and whatever the service answers.
import { ChapterStatus } from '../core/codes';
import { createLogger } from '../core/logger';
import type { ChapterSummary } from '../model/chapter';
import type { Course, Publication } from '../model/course';
import type { UsageItem, WeeklyReportItem } from '../model/report';
import type { PageContext } from '../api/pageContext';
import { call } from '../api/call';
import { RECORD_DURATION } from '../api/endpoints';
import { alwaysRefetch, freshFor, oncePerRun, updateQueries, type Query } from './queryCache';

/** How long the weekly figures are shown without a background refetch, in ms. */
export const WEEKLY_FIGURES_FRESH_MS = 60000;

const log = createLogger('ContentCache');
const ignore = () => {};

export const recommendedChapters: Query<ChapterSummary[]> = {
  key: ['recommendedChapters'],
  fetch: (scope, options) => call(scope, 'courseChaptersRecommend', options),
  fresh: alwaysRefetch,
};

// A reply without data is stored too, so the next use fetches again and waits.
export const weeklyUsage: Query<UsageItem[]> = {
  key: ['weeklyUsage'],
  fetch: (scope, options) => call(scope, 'courseReportWeeklyUsage', options),
  fresh: freshFor(WEEKLY_FIGURES_FRESH_MS),
  noneReplaces: true,
};

export const weeklyReport: Query<WeeklyReportItem[]> = {
  key: ['weeklyReport'],
  fetch: (scope, options) => call(scope, 'courseReportWeekly', options),
  fresh: freshFor(WEEKLY_FIGURES_FRESH_MS),
  noneReplaces: true,
};

export const courses: Query<Course[]> = {
  key: ['courses'],
  fetch: (scope, options) => call(scope, 'courseList', options),
  fresh: oncePerRun,
  noneReplaces: true,
};

export const publicationsOfCourse = (courseId: number): Query<Publication[]> => ({
  key: ['publications', courseId],
  fetch: (scope, options) => call(scope, 'courseIdPublications', { courseId, ...options }),
  fresh: oncePerRun,
});

export const chaptersOfPublication = (publicationId: number): Query<ChapterSummary[]> => ({
  key: ['chapters', publicationId],
  fetch: (scope, options) => call(scope, 'coursePublicationChapters', { publicationId, ...options }),
  fresh: oncePerRun,
});

function markChapter(chapterId: number, next: (status: number) => number): void {
  updateQueries<ChapterSummary[]>(['chapters'], (list) => {
    if (!list.some((chapter) => chapter.id === chapterId && next(chapter.status) !== chapter.status))
      return list;
    return list.map((chapter) =>
      chapter.id === chapterId ? { ...chapter, status: next(chapter.status) } : chapter,
    );
  });
}

/** Reports the chapter as finished and marks it at once, whatever the service answers. */
export function finishChapter(page: PageContext, chapterId: number): void {
  log.i('finised chapter', chapterId);
  call(page, 'courseRecordStatus', { chapterId }).then(ignore, ignore);
  markChapter(chapterId, () => ChapterStatus.Finished);
}

/** Reports 30 s of reading and marks an unstarted chapter as started at once. */
export function recordReadingTime(page: PageContext, chapterId: number): void {
  log.i('record duration', chapterId, RECORD_DURATION);
  call(page, 'courseRecordDuration', { chapterId }).then(ignore, ignore);
  markChapter(chapterId, (status) => (status < ChapterStatus.Started ? ChapterStatus.Started : status));
}
