// The content group: catalogue, chapter text, reading figures, reading record and word lookup, over the
// sample articles in ../content. Reading progress lives in memory, so a reload shows what was recorded.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  articles,
  courses,
  publications,
  RANDOM_CHAPTER,
  RECOMMENDED_CHAPTERS,
  type Article,
} from '../content/articles.ts';
import { glossary, otherLexicon } from '../content/glossary.ts';
import { bodyObject, fail, ok, raw, type Request, type Route } from '../http.ts';
import { onReset } from '../state.ts';
import { authError, userForRequest } from './account.ts';

const here = dirname(fileURLToPath(import.meta.url));
const coverDir = join(here, '..', 'assets', 'covers');
// Only the files that ship with the service are served; a name from the path never reaches the file system.
const coverFiles = new Map(readdirSync(coverDir).map((f) => [f, readFileSync(join(coverDir, f))]));

const WORD_NOT_FOUND = 1601;
const NOT_FOUND = 404;

interface Progress {
  status: number;
  seconds: number;
  records: number;
}

const byId = new Map(articles.map((a) => [a.id, a]));
const LEARNER_ID = 1;
// The second seeded reader has read other chapters than the learner: chapter 2 finished, chapter 7 begun.
const READER_ID = 3;
const READER_STATUS = new Map([
  [2, 1],
  [7, 0],
]);
let progressByUser = new Map<number, Map<number, Progress>>();
// Only the seeded readers come with a week behind them; an account made here starts with none.
const SEEDED_WEEK = new Set([LEARNER_ID, READER_ID]);
const SEEDED_WEEK_SECONDS = 25 * 60;

onReset(() => {
  progressByUser = new Map();
});

function seededStatus(userId: number, article: (typeof articles)[number]): number {
  if (userId === LEARNER_ID) return article.status;
  if (userId === READER_ID) return READER_STATUS.get(article.id) ?? -1;
  return -1;
}

// Requests without a valid token count as the learner's, so tools and tests can read the content directly.
const userIdOf = (req: Request) => userForRequest(req)?.id ?? LEARNER_ID;

// Each user reads on their own; the seeded learner starts with the articles' statuses, the seeded reader with
// its own, anyone else unstarted.
function progressOf(req: Request): Map<number, Progress> {
  const userId = userIdOf(req);
  let progress = progressByUser.get(userId);
  if (!progress) {
    progress = new Map(
      articles.map((a) => [a.id, { status: seededStatus(userId, a), seconds: 0, records: 0 }]),
    );
    progressByUser.set(userId, progress);
  }
  return progress;
}

// Covers are addressed through the host the app used, so the same data works on every port.
function coverUrl(req: Request, file: string): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : 'localhost:8787';
  return `http://${host}/assets/covers/${file}`;
}

function summary(req: Request, a: Article) {
  return {
    id: a.id,
    name: a.name,
    name_cn: a.nameCn,
    mark: a.mark,
    cover: coverUrl(req, a.cover),
    type: a.type,
    level: a.level,
    status: progressOf(req).get(a.id)!.status,
  };
}

function catalogueItem(req: Request, c: { id: number; name: string; mark: string; cover: string }) {
  return { id: c.id, name: c.name, mark: c.mark, cover: coverUrl(req, c.cover) };
}

const MARK = /\[([^\]|]+)(?:\|([^\]]+))?\]/g;

// "[form|base]" markup into the sentence record: the plain original and its words, in order of appearance.
function sentence(
  chapterId: number,
  paragraph: number,
  index: number,
  [marked, translated]: [string, string],
) {
  const id = `c${chapterId}-p${paragraph}-s${index}`;
  const words = [...marked.matchAll(MARK)].map((m, k) => {
    const form = m[1]!;
    const base = m[2] ?? form;
    const entry = glossary.get(base);
    if (!entry) throw new Error(`no glossary entry for "${base}"`);
    return {
      id: `${id}-w${k + 1}`,
      word: form,
      word_base_form: base,
      tags: [entry.lexicon, otherLexicon(entry.lexicon)],
      translated: entry.trans[0]!,
      example: entry.example,
      example_translated: entry.exampleTranslated,
    };
  });
  return { id, original: marked.replace(MARK, '$1'), translated, words };
}

function paragraphs(a: Article) {
  return a.paragraphs.map((sentences, i) => {
    const id = a.id * 1000 + i + 1;
    return {
      id,
      base_path: `/chapters/${a.id}/paragraphs/${id}`,
      sentences: sentences.map((s, k) => sentence(a.id, i + 1, k + 1, s)),
    };
  });
}

// Chapter texts never change, so they are built once; only the summaries carry live progress.
const paragraphsOf = new Map(articles.map((a) => [a.id, paragraphs(a)]));

function neighbours(id: number): { prev?: Article; next?: Article } {
  const pub = publications.find((p) => p.chapters.includes(id));
  if (!pub) return {};
  const i = pub.chapters.indexOf(id);
  return { prev: byId.get(pub.chapters[i - 1]!), next: byId.get(pub.chapters[i + 1]!) };
}

function idParam(req: Request): number | undefined {
  const text = req.params.id;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function chapterRoute(
  method: 'GET' | 'POST',
  path: string,
  answer: (req: Request, a: Article) => ReturnType<typeof ok>,
): Route {
  return {
    method,
    path,
    handler: (req) => {
      const a = byId.get(idParam(req) ?? -1);
      return a ? answer(req, a) : fail(NOT_FOUND, 'ChapterNotFound', '文章不存在');
    },
  };
}

const minutes = (seconds: number) => `${Math.round(seconds / 60)} 分钟`;

function statusText(status: number): string {
  if (status === 1) return '已读完';
  if (status === 0) return '阅读中';
  if (status === 2) return '已同步';
  return '未开始';
}

// The seven days of the current week, Monday first, named by their day of the month.
function weekDays(now = new Date()): string[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) =>
    String(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i).getDate()),
  );
}

const WEEK_PERCENTS = [60, 0, 100, 35, 15, 0, 80];
// A day's percent is of a 30-minute goal.
const SECONDS_PER_PERCENT = 18;

// The seeded week up to today, and empty days still to come; what was recorded here counts as today's.
function weekReport(req: Request, now = new Date()) {
  const today = (now.getDay() + 6) % 7;
  const seeded = SEEDED_WEEK.has(userIdOf(req));
  const progress = [...progressOf(req).values()];
  const seconds = progress.reduce((sum, p) => sum + p.seconds, 0);
  const records = progress.reduce((sum, p) => sum + p.records, 0);
  return weekDays(now).map((name, i) => {
    const percent = seeded && i <= today ? WEEK_PERCENTS[i]! : 0;
    const day = { name, percent, times: Math.ceil(percent / 20), duration: percent * SECONDS_PER_PERCENT };
    if (i !== today) return day;
    return {
      name,
      percent: Math.min(100, percent + Math.round(seconds / SECONDS_PER_PERCENT)),
      times: day.times + records,
      duration: day.duration + seconds,
    };
  });
}

const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/course/list',
    handler: (req) => ok(courses.map((c) => catalogueItem(req, c))),
  },
  {
    method: 'GET',
    path: '/api/course/:id/publications',
    handler: (req) => {
      const id = idParam(req);
      if (!courses.some((c) => c.id === id)) return fail(NOT_FOUND, 'CourseNotFound', '课程不存在');
      return ok(publications.filter((p) => p.courseId === id).map((p) => catalogueItem(req, p)));
    },
  },
  {
    method: 'GET',
    path: '/api/course/publications/:id/chapters',
    handler: (req) => {
      const pub = publications.find((p) => p.id === idParam(req));
      if (!pub) return fail(NOT_FOUND, 'PublicationNotFound', '期刊不存在');
      return ok(pub.chapters.map((id) => summary(req, byId.get(id)!)));
    },
  },
  {
    method: 'GET',
    path: '/api/course/chapters/random',
    handler: (req) => ok(summary(req, byId.get(RANDOM_CHAPTER)!)),
  },
  {
    method: 'GET',
    path: '/api/course/chapters/recommend',
    handler: (req) => ok(RECOMMENDED_CHAPTERS.map((id) => summary(req, byId.get(id)!))),
  },
  chapterRoute('GET', '/api/course/chapters/:id/paragraphs', (req, a) => {
    const { prev, next } = neighbours(a.id);
    return ok({
      chapter: summary(req, a),
      prev: prev ? summary(req, prev) : null,
      next: next ? summary(req, next) : null,
      paragraphs: paragraphsOf.get(a.id),
    });
  }),
  chapterRoute('GET', '/api/course/chapters/:id/usage', (req, a) => {
    const p = progressOf(req).get(a.id)!;
    return ok([
      { key: 'duration', name: '阅读时长', value: minutes(p.seconds) },
      { key: 'times', name: '阅读次数', value: `${p.records} 次` },
      { key: 'status', name: '阅读状态', value: statusText(p.status) },
      { key: 'paragraphs', name: '段落', value: `${a.paragraphs.length} 段` },
    ]);
  }),
  {
    method: 'GET',
    path: '/api/course/report/weekly/usage',
    handler: (req) => {
      const all = [...progressOf(req).values()];
      const seconds = all.reduce((sum, p) => sum + p.seconds, 0);
      return ok([
        {
          key: 'duration',
          name: '本周阅读',
          value: minutes((SEEDED_WEEK.has(userIdOf(req)) ? SEEDED_WEEK_SECONDS : 0) + seconds),
        },
        { key: 'chapters', name: '阅读篇数', value: `${all.filter((p) => p.status >= 0).length} 篇` },
        { key: 'finished', name: '读完篇数', value: `${all.filter((p) => p.status === 1).length} 篇` },
      ]);
    },
  },
  {
    method: 'GET',
    path: '/api/course/report/weekly',
    handler: (req) => ok(weekReport(req)),
  },
  {
    method: 'POST',
    path: '/api/course/record',
    handler: (req) => {
      const { chapter_id: id, duration } = bodyObject(req);
      if (!Number.isInteger(id) || !Number.isInteger(duration) || (duration as number) < 0)
        return fail(400, 'ParamError', '参数错误');
      const p = progressOf(req).get(id as number);
      if (!p) return fail(NOT_FOUND, 'ChapterNotFound', '文章不存在');
      p.seconds += duration as number;
      p.records += 1;
      if (p.status < 0) p.status = 0;
      return ok();
    },
  },
  chapterRoute('POST', '/api/course/record/:id/status', (req, a) => {
    progressOf(req).get(a.id)!.status = 1;
    return ok();
  }),
  {
    method: 'POST',
    path: '/api/course/lexicon/word',
    handler: (req) => {
      const { word, lexicon } = bodyObject(req);
      if (typeof word !== 'string' || typeof lexicon !== 'string') return fail(400, 'ParamError', '参数错误');
      const entry = glossary.get(word);
      if (!entry || entry.lexicon !== lexicon) return fail(WORD_NOT_FOUND, 'WordNotFound', '单词不存在');
      return ok({ name: word, trans: entry.trans, usphone: entry.usphone, ukphone: entry.ukphone });
    },
  },
  {
    method: 'GET',
    path: '/assets/covers/:file',
    handler: (req) => {
      const file = coverFiles.get(req.params.file ?? '');
      if (!file) return raw(404, 'text/plain', 'not found');
      return raw(200, 'image/png', file);
    },
  },
];

// A request that carries an access token is answered as the user routes answer it: an expired or unknown one
// gets its 401, as on a real service. Only a request without one counts as the learner's.
function checkingToken(route: Route): Route {
  if (!route.path.startsWith('/api/')) return route;
  return {
    ...route,
    handler: (req) => {
      const sent = req.headers['x-auth-access'];
      return (sent !== undefined && sent !== '' && authError(req)) || route.handler(req);
    },
  };
}

export const routes: Route[] = contentRoutes.map(checkingToken);
