// The home tab: a random article, the week's check-in, the courses and the recommended chapters. Every list
// comes from the query cache, so a tab shown again fills at once from memory.
import { useEffect, useState } from 'react';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { AvatarImage, fixedAvatarSeed } from '../../ui/AvatarImage';
import { CachedImage } from '../../ui/CachedImage';
import type { ChapterSummary } from '../../model/chapter';
import type { Course } from '../../model/course';
import { courses, recommendedChapters, weeklyReport, weeklyUsage } from '../../state/catalogueQueries';
import { useQuery, type QueryState } from '../../state/queryCache';
import { call } from '../../api/call';
import { homeStartUpCalls } from './homeStartUp';
import { PageFrame } from '../../ui/pageFrame';
import { WeeklyCheckIn } from './WeeklyCheckIn';
import './HomeTab.css';

/**
 * Asks the service for a chapter at each press of Go, outside the query cache that feeds the
 * lists, so one press does not settle what the next one opens.
 */
function RandomCard() {
  const ctx = usePageContext();
  const go = () => {
    // Not awaited: the chapter arrives through onSuccess, and the click handler returns at once.
    void call(ctx, 'courseChaptersRandom', {
      onSuccess: (chapter) => {
        // A successful reply may still carry no chapter; the reader then stays on the home tab.
        if (chapter) void ctx.router.push(`/home/chapter/${chapter.id}`);
      },
    });
  };
  return (
    <div className="home-card home-random">
      <span className="home-gap-6" />
      <span className="home-random-avatar">
        <AvatarImage seed={fixedAvatarSeed} size={50} style="notionists" />
      </span>
      <span className="home-gap-12" />
      <span className="home-random-texts">
        <span className="home-body-large">随机看看</span>
        <span className="home-label-medium">不知道读什么？随机一篇看看吧~</span>
      </span>
      <span className="home-flex" />
      <button type="button" className="home-go" onClick={go}>
        Go
      </button>
      <span className="home-gap-10" />
    </div>
  );
}

function CourseCard({ course }: { course: Course }) {
  const { router } = usePageContext();
  // Set by the image's onError, after which the img is no longer rendered and no broken picture
  // shows. It belongs to this one card and stays set while the card is mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <button
      type="button"
      className="home-card home-course"
      onClick={() => void router.push(`/home/course/${course.id}`)}
    >
      <span className="home-gap-6" />
      <span className="home-course-cover">
        {course.cover !== '' && !coverFailed && (
          // Lazy: a long course list fetches only the covers that come near the screen.
          <img
            src={course.cover}
            alt=""
            width={50}
            height={50}
            loading="lazy"
            decoding="async"
            onError={() => setCoverFailed(true)}
          />
        )}
      </span>
      <span className="home-gap-8" />
      <span className="home-course-texts">
        <span className="home-body-large">{course.name}</span>
        <span className="home-label-small home-course-mark">{course.mark}</span>
      </span>
      <span className="home-gap-10" />
    </button>
  );
}

/**
 * HomeTab renders this only for a non-empty list, so the heading never stands alone. Row keys join
 * the id with the index, which keeps them distinct when the same chapter is listed twice.
 */
function Recommended({ chapters }: { chapters: readonly ChapterSummary[] }) {
  const { router } = usePageContext();
  return (
    <div className="home-card home-recommended">
      <div className="home-recommended-heading">推荐阅读</div>
      {chapters.map((chapter, i) => (
        <button
          type="button"
          key={`${chapter.id}-${i}`}
          className="home-recommended-row"
          onClick={() => void router.push(`/home/chapter/${chapter.id}`)}
        >
          <span className="home-recommended-texts">
            <span className="home-recommended-name">{chapter.name}</span>
            <span className="home-label-medium home-recommended-name-cn">{chapter.nameCn}</span>
          </span>
          {chapter.cover !== '' && <CachedImage src={chapter.cover} width={64} fit="cover" />}
        </button>
      ))}
    </div>
  );
}

/**
 * Created once for the module, so the effect below need not list it as a dependency.
 */
const log = createLogger('HomeTab');

/** The list as the page shows it: empty until it has arrived (or for good, when it failed). */
function useShownList<T>(line: string, { data, error }: QueryState<T[]>): readonly T[] {
  // Logs when a result arrives or changes, not on every render. The effect depends on data itself
  // rather than on the returned list, whose empty fallback is a new array each time.
  useEffect(() => {
    // An empty array is truthy, so a list that arrived with no entries is logged too; only a query
    // with neither data nor error is passed over.
    if (data || error) log.d(line, data);
  }, [line, data, error]);
  return data ?? [];
}

/**
 * The four queries are independent, so each section appears when its own list arrives and a failed
 * one leaves the others in place. The order on the page is fixed by the markup, not by which reply
 * comes first.
 */
export function HomeTab() {
  const ctx = usePageContext();
  // Runs after the first render and again only if ctx changes. Effects run in the order they are
  // declared, so these calls start ahead of any effect set up by the hooks below. Nothing is
  // returned for cleanup: the calls go on when the tab is left.
  useEffect(() => homeStartUpCalls(ctx), [ctx]);
  const homeCourses = useShownList('course list', useQuery(ctx, courses));
  const homeReportItems = useShownList('week report', useQuery(ctx, weeklyReport));
  // The usage figures are drawn only inside the check-in block, which needs report items; with an
  // empty report they stay hidden even after they have arrived.
  const homeUsageItems = useShownList('week usage', useQuery(ctx, weeklyUsage));
  const homeRecommended = useShownList('recommend chapters', useQuery(ctx, recommendedChapters));

  return (
    <PageFrame title="" heading="主页" onPanel>
      <div className="home-list">
        <RandomCard />
        {homeReportItems.length > 0 && (
          <WeeklyCheckIn homeReportItems={homeReportItems} homeUsageItems={homeUsageItems} />
        )}
        {homeCourses.map((course, i) => (
          <CourseCard key={`${course.id}-${i}`} course={course} />
        ))}
        {homeRecommended.length > 0 && <Recommended chapters={homeRecommended} />}
      </div>
    </PageFrame>
  );
}
