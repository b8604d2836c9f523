// The "本周打卡" block: the week's usage figures and one day cell per report item, today's label marked.
import { Fragment, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { UsageItem, WeeklyReportItem } from '../../model/report';
import {
  cellSize,
  clampPercent,
  dayPositions,
  ringScreenWidth,
  todayLabel,
  type DayPosition,
} from './checkIn';
import { RatioRing } from '../../ui/RatioRing';
import { ThreeColumnGrid } from '../../ui/ThreeColumnGrid';
import './WeeklyCheckIn.css';

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is given a different function.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot is a plain number, compared by value, so a resize that leaves it unchanged causes
 * no render. A window of 844 by 390 gives 390, the same as 390 by 844.
 */
const screenWidth = () => ringScreenWidth(window.innerWidth, window.innerHeight);

/** The width the row really has, so seven cells never overflow a narrow screen. */
function useRowWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the caller then estimates the row from the screen.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first picture already uses the measured
  // width instead of the estimate.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Catches width changes of the row itself, which may come without a window resize.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function DashedCircle({ size }: { size: number }) {
  // The 2-wide stroke is centred on the radius, so half of it lies outside: at size 35 the radius
  // is 16.5 and the outer edge 17.5, just inside the box. Zero is the floor because a negative
  // radius is invalid in SVG.
  const r = Math.max(0, size / 2 - 1);
  return (
    <svg className="check-in-empty" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#9e9e9e"
        strokeWidth={2}
        strokeDasharray="6 3"
      />
    </svg>
  );
}

function DayCell({ item, position, size }: { item: WeeklyReportItem; position: DayPosition; size: number }) {
  // The clamped value feeds the label, the data attribute and the ring alike. With 37 the ring
  // gets shares of 63 and 37; a negative percent becomes 0 and draws the dashed circle.
  const percent = clampPercent(item.percent);
  return (
    <div
      className="check-in-day"
      role="img"
      // Read as one thing: the day and its share, not a number beside a picture.
      aria-label={`${item.name}日，已读 ${percent}%`}
      data-position={position}
      data-percent={percent}
    >
      <div className="check-in-day-mark">
        {percent > 0 ? (
          <RatioRing first={100 - percent} second={percent} size={size} color="rgba(76, 175, 80, 0.25)" />
        ) : (
          <DashedCircle size={size} />
        )}
      </div>
      <span className={`check-in-day-name is-${position}`}>{item.name}</span>
    </div>
  );
}

export function WeeklyCheckIn({
  homeReportItems,
  homeUsageItems,
}: {
  homeReportItems: readonly WeeklyReportItem[];
  homeUsageItems: readonly UsageItem[];
}) {
  const screen = useSyncExternalStore(subscribeResize, screenWidth);
  const [rowRef, rowWidth] = useRowWidth();
  // On a 390-wide screen the estimated row is 358 and seven cells get 35: a tenth of 350, just
  // under the 35.14 that would fit.
  const size = cellSize(screen, rowWidth || screen - 32, homeReportItems.length);
  // Read on every render, so the mark follows the date past midnight.
  const positions = dayPositions(
    homeReportItems.map((i) => i.name),
    todayLabel(new Date()),
  );
  return (
    <section className="check-in">
      <div className="check-in-title">本周打卡</div>
      <div className="check-in-gap" />
      {homeUsageItems.length > 0 && <ThreeColumnGrid items={homeUsageItems} />}
      <div className="check-in-days" ref={rowRef}>
        <span className="check-in-space" style={{ flexGrow: 3 }} />
        {homeReportItems.map((item, i) => (
          <Fragment key={i}>
            <DayCell item={item} position={positions[i]!} size={size} />
            <span className="check-in-space" style={{ flexGrow: i === homeReportItems.length - 1 ? 3 : 1 }} />
          </Fragment>
        ))}
      </div>
      <div className="check-in-gap" />
    </section>
  );
}
