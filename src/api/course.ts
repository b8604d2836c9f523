// The content group of the service: catalogue, chapter text, reading figures, reading record and word lookup.
// Each call is one executor call made on the page's context, so dialogs, toasts and redirects act on that page.
import { ChapterDetail, ChapterSummary } from '../model/chapter';
import { Course, Publication } from '../model/course';
import { WordEntry } from '../model/lexicon';
import { UsageItem, WeeklyReportItem } from '../model/report';
import { HttpMethod } from './httpClient';
import type { PageContext } from './pageContext';
import { request, type CallOptions, type RecordReader } from './requestExecutor';

/** What every reading-record post reports, whatever time was measured: the timer posts once per 30 s. */
export const RECORD_DURATION = 30;

export class CourseApi {
  constructor(readonly ctx: PageContext) {}

  courseChaptersRandom(options: CallOptions<ChapterSummary> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Get,
      path: '/api/course/chapters/random',
      read: ChapterSummary.fromJson,
      ...options,
      loading: options.loading ?? true,
    });
  }

  courseChaptersRecommend(options: CallOptions<ChapterSummary[]> = {}) {
    return this.list('/api/course/chapters/recommend', ChapterSummary.fromJson, options);
  }

  courseReportWeeklyUsage(options: CallOptions<UsageItem[]> = {}) {
    return this.list('/api/course/report/weekly/usage', UsageItem.fromJson, options);
  }

  courseReportWeekly(options: CallOptions<WeeklyReportItem[]> = {}) {
    return this.list('/api/course/report/weekly', WeeklyReportItem.fromJson, options);
  }

  courseList(options: CallOptions<Course[]> = {}) {
    return this.list('/api/course/list', Course.fromJson, options);
  }

  courseIdPublications(courseId: number, options: CallOptions<Publication[]> = {}) {
    return this.list(`/api/course/${courseId}/publications`, Publication.fromJson, options);
  }

  coursePublicationChapters(publicationId: number, options: CallOptions<ChapterSummary[]> = {}) {
    return this.list(`/api/course/publications/${publicationId}/chapters`, ChapterSummary.fromJson, options);
  }

  courseChapterParagraphs(chapterId: number, options: CallOptions<ChapterDetail> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Get,
      path: `/api/course/chapters/${chapterId}/paragraphs`,
      read: ChapterDetail.fromJson,
      ...options,
      loading: options.loading ?? false,
    });
  }

  courseChapterUsage(chapterId: number, options: CallOptions<UsageItem[]> = {}) {
    return this.list(`/api/course/chapters/${chapterId}/usage`, UsageItem.fromJson, {
      ...options,
      loading: options.loading ?? true,
    });
  }

  courseRecordDuration(chapterId: number, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/course/record',
      body: { chapter_id: chapterId, duration: RECORD_DURATION },
      ...options,
      loading: options.loading ?? false,
    });
  }

  courseRecordStatus(chapterId: number, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: `/api/course/record/${chapterId}/status`,
      ...options,
      loading: options.loading ?? false,
    });
  }

  /** Code `ApiCode.NotInLexicon` means the lexicon lacks the word; `onError` decides what the user sees. */
  courseLexiconWord(lexicon: string, word: string, options: CallOptions<WordEntry> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/course/lexicon/word',
      body: { word, lexicon },
      read: WordEntry.fromJson,
      ...options,
      loading: options.loading ?? false,
    });
  }

  /** The list calls: GET, no loading dialog unless asked for. */
  private list<T>(path: string, read: RecordReader<T>, options: CallOptions<T[]>) {
    return request(this.ctx, {
      method: HttpMethod.Get,
      path,
      read,
      list: true,
      ...options,
      loading: options.loading ?? false,
    });
  }
}
