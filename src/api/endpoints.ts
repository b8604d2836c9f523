// Every call of the service, as one table: each entry names its method, path, body, extra headers, the
// reader of its "data" and whether the loading dialog shows unless the caller says otherwise; `call` runs
// an entry. Passwords arrive already as their digest; the pages compute it.
import { AudioToken } from '../model/audioToken';
import { Captcha } from '../model/captcha';
import { ChapterDetail, ChapterSummary } from '../model/chapter';
import { Course, Publication } from '../model/course';
import { WordEntry } from '../model/lexicon';
import { UsageItem, WeeklyReportItem } from '../model/report';
import { TokenPair, User } from '../model/user';
import type { RecordReader } from './envelope';
import { HttpMethod, type HttpRequest } from './httpClient';

/** What every reading-record post reports, whatever time was measured: the timer posts once per 30 s. */
export const RECORD_DURATION = 30;

export interface EndpointBase<A> {
  readonly method: HttpMethod;
  /** Begins "/api/"; appended to the base address. */
  readonly path: string | ((args: A) => string);
  /** Sent as JSON; left out, the request has no body. */
  readonly body?: (args: A) => unknown;
  /** Merged over the standing headers for this request only. */
  readonly headers?: (args: A) => Record<string, string>;
  /** Whether the loading dialog shows, unless the caller says otherwise. */
  readonly loading: boolean;
  /** False for the token renewal, which is never renewed itself. */
  readonly renew?: false;
}

/** A call whose "data" is one record; without a reader it is not decoded. */
export interface RecordEndpoint<A, T> extends EndpointBase<A> {
  readonly list: false;
  readonly read?: RecordReader<T>;
}

/** A call whose "data" is an array of records. */
export interface ListEndpoint<A, T> extends EndpointBase<A> {
  readonly list: true;
  readonly read: RecordReader<T>;
}

/** The request an entry makes for its arguments. */
export function requestOf<A>(endpoint: EndpointBase<A>, args: A): HttpRequest {
  return {
    method: endpoint.method,
    path: typeof endpoint.path === 'function' ? endpoint.path(args) : endpoint.path,
    body: endpoint.body?.(args),
    headers: endpoint.headers?.(args),
  };
}

type Spec<E> = Omit<E, 'method' | 'list'>;

const get = <A = void, T = undefined>(spec: Spec<RecordEndpoint<A, T>>): RecordEndpoint<A, T> => ({
  ...spec,
  method: HttpMethod.Get,
  list: false,
});

const post = <A = void, T = undefined>(spec: Spec<RecordEndpoint<A, T>>): RecordEndpoint<A, T> => ({
  ...spec,
  method: HttpMethod.Post,
  list: false,
});

const list = <A = void, T = never>(spec: Spec<ListEndpoint<A, T>>): ListEndpoint<A, T> => ({
  ...spec,
  method: HttpMethod.Get,
  list: true,
});

export const endpoints = {
  // Account: sign-in, codes, captchas, registration and the token renewal.
  loginByName: post({
    path: '/api/account/login/name',
    body: ({ name, password }: { name: string; password: string }) => ({ name, password }),
    read: TokenPair.fromJson,
    loading: true,
  }),
  accountLoginEmail: post({
    path: '/api/account/login/email',
    body: ({ email, password }: { email: string; password: string }) => ({ email, password }),
    read: TokenPair.fromJson,
    loading: true,
  }),
  accountCodeMobile: post({
    path: '/api/account/code/mobile',
    body: ({ phone }: { phone: string }) => ({ phone }),
    loading: true,
  }),
  accountLogin: post({
    path: '/api/account/login',
    body: ({ phone, code }: { phone: string; code: string }) => ({ phone, code }),
    read: TokenPair.fromJson,
    loading: true,
  }),
  accountIdCaptcha: get({ path: '/api/account/id_captcha', read: Captcha.fromJson, loading: false }),
  accountCodeEmail: post({
    path: '/api/account/code/email',
    body: ({ email, captchaId, captchaCode }: { email: string; captchaId: string; captchaCode: string }) => ({
      email,
      captcha_id: captchaId,
      captcha_code: captchaCode,
    }),
    loading: true,
  }),
  accountRegisterEmail: post({
    path: '/api/account/register/email',
    body: ({ email, code, password }: { email: string; code: string; password: string }) => ({
      email,
      code,
      password,
    }),
    loading: true,
  }),
  accountCaptcha: post({
    path: '/api/account/captcha',
    body: ({ identify }: { identify: string }) => ({ identify }),
    read: Captcha.fromJson,
    loading: false,
  }),
  accountRegisterName: post({
    path: '/api/account/register/name',
    body: ({ name, captcha, password }: { name: string; captcha: string; password: string }) => ({
      name,
      captcha,
      password,
    }),
    loading: true,
  }),
  refreshToken: post({
    path: '/api/account/token/refresh',
    headers: ({ token }: { token: string }) => ({ 'x-auth-refresh': token }),
    read: TokenPair.fromJson,
    loading: false,
    renew: false,
  }),

  // User: the signed-in user's info, logout, cancellation, password, avatar and nickname.
  fetchUserInfo: get({ path: '/api/user/info', read: User.fromJson, loading: true }),
  userLogout: post({
    path: '/api/user/logout',
    headers: ({ headers }: { headers: Record<string, string> }) => headers,
    loading: true,
  }),
  userCancel: post({
    path: '/api/user/cancel',
    headers: ({ headers }: { headers: Record<string, string> }) => headers,
    loading: false,
  }),
  userPassword: post({
    path: '/api/user/password',
    body: ({ oldPassword, newPassword }: { oldPassword: string; newPassword: string }) => ({
      old_pwd: oldPassword,
      new_pwd: newPassword,
    }),
    loading: true,
  }),
  userAvatar: post({
    path: '/api/user/avatar',
    body: ({ avatar }: { avatar: string }) => ({ avatar }),
    loading: true,
  }),
  userName: post({
    path: '/api/user/name',
    body: ({ name }: { name: string }) => ({ name }),
    loading: true,
  }),

  // Content: catalogue, chapter text, reading figures, reading record and word lookup.
  courseChaptersRandom: get({
    path: '/api/course/chapters/random',
    read: ChapterSummary.fromJson,
    loading: true,
  }),
  courseChaptersRecommend: list({
    path: '/api/course/chapters/recommend',
    read: ChapterSummary.fromJson,
    loading: false,
  }),
  courseReportWeeklyUsage: list({
    path: '/api/course/report/weekly/usage',
    read: UsageItem.fromJson,
    loading: false,
  }),
  courseReportWeekly: list({
    path: '/api/course/report/weekly',
    read: WeeklyReportItem.fromJson,
    loading: false,
  }),
  courseList: list({ path: '/api/course/list', read: Course.fromJson, loading: false }),
  courseIdPublications: list({
    path: ({ courseId }: { courseId: number }) => `/api/course/${courseId}/publications`,
    read: Publication.fromJson,
    loading: false,
  }),
  coursePublicationChapters: list({
    path: ({ publicationId }: { publicationId: number }) =>
      `/api/course/publications/${publicationId}/chapters`,
    read: ChapterSummary.fromJson,
    loading: false,
  }),
  courseChapterParagraphs: get({
    path: ({ chapterId }: { chapterId: number }) => `/api/course/chapters/${chapterId}/paragraphs`,
    read: ChapterDetail.fromJson,
    loading: false,
  }),
  courseChapterUsage: list({
    path: ({ chapterId }: { chapterId: number }) => `/api/course/chapters/${chapterId}/usage`,
    read: UsageItem.fromJson,
    loading: true,
  }),
  courseRecordDuration: post({
    path: '/api/course/record',
    body: ({ chapterId }: { chapterId: number }) => ({ chapter_id: chapterId, duration: RECORD_DURATION }),
    loading: false,
  }),
  courseRecordStatus: post({
    path: ({ chapterId }: { chapterId: number }) => `/api/course/record/${chapterId}/status`,
    loading: false,
  }),
  /** Code `ApiCode.NotInLexicon` means the lexicon lacks the word; `onError` decides what the user sees. */
  courseLexiconWord: post({
    path: '/api/course/lexicon/word',
    body: ({ lexicon, word }: { lexicon: string; word: string }) => ({ word, lexicon }),
    read: WordEntry.fromJson,
    loading: false,
  }),

  // Talk: the one-time token that speech generation needs.
  talkAudioToken: post({ path: '/api/talk/audio/token', read: AudioToken.fromJson, loading: false }),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

export type ArgsOf<E> = E extends EndpointBase<infer A> ? A : never;
export type DataOf<E> =
  E extends ListEndpoint<never, infer T> ? T[] : E extends RecordEndpoint<never, infer T> ? T : never;
