// The content group of the service: catalogue, chapter text, reading figures, reading record and word lookup.
// Each call is one executor call made on the page's context, so dialogs, toasts and redirects act on that page.
import { ChapterDetail, ChapterSummary } from '../model/chapter';
import { Course, Publication } from '../model/course';
import { WordEntry } from '../model/lexicon';
import { UsageItem, WeeklyReportItem } from '../model/report';
import type { PageContext } from './pageContext';
import {
  getRequest,
  listRequest,
  postRequest,
  type ErrorHandler,
  type SuccessCallback,
} from './requestExecutor';

/** What every reading-record post reports, whatever time was measured: the timer posts once per 30 s. */
export const RECORD_DURATION = 30;

export class CourseApi {
  constructor(readonly ctx: PageContext) {}

  courseChaptersRandom(success?: SuccessCallback<ChapterSummary>) {
    return getRequest(this.ctx, '/api/course/chapters/random', ChapterSummary.fromJson, true, null, success);
  }

  courseChaptersRecommend(success: SuccessCallback<ChapterSummary[]>) {
    return listRequest(
      this.ctx,
      '/api/course/chapters/recommend',
      ChapterSummary.fromJson,
      false,
      null,
      success,
    );
  }

  courseReportWeeklyUsage(success: SuccessCallback<UsageItem[]>) {
    return listRequest(this.ctx, '/api/course/report/weekly/usage', UsageItem.fromJson, false, null, success);
  }

  courseReportWeekly(success: SuccessCallback<WeeklyReportItem[]>) {
    return listRequest(
      this.ctx,
      '/api/course/report/weekly',
      WeeklyReportItem.fromJson,
      false,
      null,
      success,
    );
  }

  courseList(success: SuccessCallback<Course[]>) {
    return listRequest(this.ctx, '/api/course/list', Course.fromJson, false, null, success);
  }

  courseIdPublications(courseId: number, success: SuccessCallback<Publication[]>) {
    return listRequest(
      this.ctx,
      `/api/course/${courseId}/publications`,
      Publication.fromJson,
      false,
      null,
      success,
    );
  }

  coursePublicationChapters(publicationId: number, success: SuccessCallback<ChapterSummary[]>) {
    return listRequest(
      this.ctx,
      `/api/course/publications/${publicationId}/chapters`,
      ChapterSummary.fromJson,
      false,
      null,
      success,
    );
  }

  courseChapterParagraphs(chapterId: number) {
    return getRequest(
      this.ctx,
      `/api/course/chapters/${chapterId}/paragraphs`,
      ChapterDetail.fromJson,
      false,
    );
  }

  courseChapterUsage(chapterId: number, success: SuccessCallback<UsageItem[]>) {
    return listRequest(
      this.ctx,
      `/api/course/chapters/${chapterId}/usage`,
      UsageItem.fromJson,
      true,
      null,
      success,
    );
  }

  courseRecordDuration(chapterId: number) {
    return postRequest(this.ctx, '/api/course/record', false, {
      body: { chapter_id: chapterId, duration: RECORD_DURATION },
    });
  }

  courseRecordStatus(chapterId: number) {
    return postRequest(this.ctx, `/api/course/record/${chapterId}/status`, false);
  }

  /** Code 1601 means the lexicon lacks the word; `error` decides what the user sees. */
  courseLexiconWord(
    lexicon: string,
    error: ErrorHandler | null | undefined,
    success: SuccessCallback<WordEntry> | null | undefined,
    word: string,
  ) {
    return postRequest<WordEntry>(this.ctx, '/api/course/lexicon/word', false, {
      body: { word, lexicon },
      onError: error,
      onSuccess: success,
      reader: WordEntry.fromJson,
    });
  }
}
