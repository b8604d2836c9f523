// The process-wide memory of the lists the home tab, course page and publication page show, so returning to
// them shows data without waiting. The data outlive every `ContentCache` object, but not the sign-in they were
// fetched under: a sign-out or another sign-in empties them, and a reply asked for before is not kept.
// Chapter summaries in the per-publication lists are shared with the pages, and the reader marks progress on
// them in place; `subscribeContentCache` tells those pages to re-render.
import { ChapterStatus } from '../core/codes';
import { createLogger, type Logger } from '../core/logger';
import type { ChapterSummary } from '../model/chapter';
import type { Course, Publication } from '../model/course';
import type { UsageItem, WeeklyReportItem } from '../model/report';
import type { PageContext } from '../api/pageContext';
import { call } from '../api/call';
import { RECORD_DURATION } from '../api/endpoints';
import { sessionGeneration } from './session';

/** How long the weekly figures are shown without a background refetch, in ms. */
export const WEEKLY_FIGURES_FRESH_MS = 60000;

interface Timed<T> {
  value: T | undefined;
  fetchedAt: number;
}

const data = {
  /** The sign-in the data belong to. */
  generation: 0,
  recommended: undefined as ChapterSummary[] | undefined,
  weeklyUsage: { value: undefined, fetchedAt: 0 } as Timed<UsageItem[]>,
  weeklyReport: { value: undefined, fetchedAt: 0 } as Timed<WeeklyReportItem[]>,
  courses: undefined as Course[] | undefined,
  publicationsByCourse: new Map<number, Publication[]>(),
  chaptersByPublication: new Map<number, ChapterSummary[]>(),
};

let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

/** Called after every change of the cached data; fits React's `useSyncExternalStore`. */
export function subscribeContentCache(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows by one with every change, so a page can re-render when a shared record was marked in place. */
export function contentCacheVersion(): number {
  return version;
}

function empty(): void {
  data.recommended = undefined;
  data.weeklyUsage = { value: undefined, fetchedAt: 0 };
  data.weeklyReport = { value: undefined, fetchedAt: 0 };
  data.courses = undefined;
  data.publicationsByCourse.clear();
  data.chaptersByPublication.clear();
}

/** Back to the empty start of a run; for tests only. */
export function resetContentCacheForTests(): void {
  empty();
  data.generation = sessionGeneration();
  version = 0;
}

/** Empties the data when the session has moved on to another sign-in (or none) since they were fetched. */
function forCurrentSignIn(): void {
  const generation = sessionGeneration();
  if (data.generation === generation) return;
  data.generation = generation;
  empty();
  changed();
}

/** Wraps a store so that it keeps nothing once the sign-in it was asked under has gone. */
function underThisSignIn<A extends unknown[]>(store: (...args: A) => void): (...args: A) => void {
  forCurrentSignIn();
  const generation = data.generation;
  return (...args) => {
    if (sessionGeneration() === generation) store(...args);
  };
}

const ignore = () => {};

export class ContentCache {
  /** `useSyncExternalStore(ContentCache.subscribe, ContentCache.version)` re-renders a page on every change. */
  static readonly subscribe = subscribeContentCache;
  static readonly version = contentCacheVersion;

  private readonly log: Logger;

  constructor(
    private readonly ctx: PageContext,
    logger?: Logger,
  ) {
    this.log = logger ?? createLogger('ContentCache');
  }

  /** Shown from memory while a fresh list is fetched behind it, on every call. */
  async recommendedChapters(): Promise<ChapterSummary[] | undefined> {
    const store = underThisSignIn((list: ChapterSummary[] | undefined) => {
      if (list === undefined) return;
      data.recommended = list;
      changed();
    });
    const cached = data.recommended;
    if (cached === undefined) {
      await call(this.ctx, 'courseChaptersRecommend', { onSuccess: store });
      return data.recommended;
    }
    call(this.ctx, 'courseChaptersRecommend', { onSuccess: store }).then(ignore, ignore);
    return cached;
  }

  weeklyUsage(): Promise<UsageItem[] | undefined> {
    forCurrentSignIn();
    return this.timed(data.weeklyUsage, (onSuccess) =>
      call(this.ctx, 'courseReportWeeklyUsage', { onSuccess }),
    );
  }

  weeklyReport(): Promise<WeeklyReportItem[] | undefined> {
    forCurrentSignIn();
    return this.timed(data.weeklyReport, (onSuccess) => call(this.ctx, 'courseReportWeekly', { onSuccess }));
  }

  // The weekly figures: fetched and awaited when absent, refetched in the background once older than a minute.
  private async timed<T>(
    slot: Timed<T[]>,
    fetch: (store: (list: T[] | undefined) => void) => Promise<unknown>,
  ): Promise<T[] | undefined> {
    // A reply without data is stored too, so the next call fetches again and waits.
    const store = underThisSignIn((list: T[] | undefined) => {
      slot.fetchedAt = Date.now();
      slot.value = list;
      changed();
    });
    const cached = slot.value;
    if (cached === undefined) {
      await fetch(store);
      return slot.value;
    }
    if (slot.fetchedAt + WEEKLY_FIGURES_FRESH_MS < Date.now()) fetch(store).then(ignore, ignore);
    return cached;
  }

  /** Fetched once per run. */
  async courses(): Promise<Course[] | undefined> {
    forCurrentSignIn();
    if (data.courses !== undefined) return data.courses;
    await call(this.ctx, 'courseList', {
      onSuccess: underThisSignIn((list: Course[] | undefined) => {
        data.courses = list;
        changed();
      }),
    });
    return data.courses;
  }

  publicationsOfCourse(courseId: number): Promise<Publication[] | undefined> {
    forCurrentSignIn();
    return byId(data.publicationsByCourse, courseId, (onSuccess) =>
      call(this.ctx, 'courseIdPublications', { courseId, onSuccess }),
    );
  }

  chaptersOfPublication(publicationId: number): Promise<ChapterSummary[] | undefined> {
    forCurrentSignIn();
    return byId(data.chaptersByPublication, publicationId, (onSuccess) =>
      call(this.ctx, 'coursePublicationChapters', { publicationId, onSuccess }),
    );
  }

  /** Reports the chapter as finished and marks it at once, whatever the service answers. */
  finishChapter(chapterId: number): void {
    this.log.i('finised chapter', chapterId);
    call(this.ctx, 'courseRecordStatus', { chapterId }).then(ignore, ignore);
    markChapters(chapterId, () => ChapterStatus.Finished);
  }

  /** Reports 30 s of reading and marks an unstarted chapter as started at once. */
  recordReadingTime(chapterId: number): void {
    this.log.i('record duration', chapterId, RECORD_DURATION);
    call(this.ctx, 'courseRecordDuration', { chapterId }).then(ignore, ignore);
    markChapters(chapterId, (status) => (status < ChapterStatus.Started ? ChapterStatus.Started : status));
  }
}

async function byId<T>(
  map: Map<number, T[]>,
  id: number,
  fetch: (store: (list: T[] | undefined) => void) => Promise<unknown>,
): Promise<T[] | undefined> {
  const cached = map.get(id);
  if (cached !== undefined) return cached;
  await fetch(
    underThisSignIn((list: T[] | undefined) => {
      if (list === undefined) return;
      map.set(id, list);
      changed();
    }),
  );
  return map.get(id);
}

// Marks the shared records in place (pages hold them) and gives each touched list a fresh array, so a page
// that compares list identity also sees the change.
function markChapters(chapterId: number, next: (status: number) => number): void {
  let touched = false;
  for (const [publicationId, list] of data.chaptersByPublication) {
    let hit = false;
    for (const chapter of list) {
      if (chapter.id !== chapterId) continue;
      const status = next(chapter.status);
      if (status !== chapter.status) {
        chapter.status = status;
        hit = true;
      }
    }
    if (hit) {
      data.chaptersByPublication.set(publicationId, [...list]);
      touched = true;
    }
  }
  if (touched) changed();
}
