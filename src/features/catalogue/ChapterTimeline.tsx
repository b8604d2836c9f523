// A publication's chapters as a vertical timeline: a progress dot per chapter joined by connectors (green
// between two finished chapters), and the chapter's tile beside it. Derived afresh on every render, so a
// status the reader changes in the cached records shows as soon as the page renders again.
import { ChapterType } from '../../core/codes';
import type { ChapterSummary } from '../../model/chapter';
import { usePageContext } from '../../router/index';
import { Icon, type FilledIconName } from '../../ui/Icon';
import { TimelineStatus } from '../../ui/timelineStatus';
import { timelineItems, type TimelineItem } from './timeline';
import './ChapterTimeline.css';

const GLYPHS: Partial<Record<TimelineStatus, FilledIconName>> = {
  [TimelineStatus.done]: 'check',
  [TimelineStatus.sync]: 'sync',
};

function Node({
  item,
  linkAbove,
  first,
  last,
}: {
  item: TimelineItem;
  linkAbove: boolean;
  first: boolean;
  last: boolean;
}) {
  const glyph = GLYPHS[item.status];
  return (
    <div className="timeline-node" aria-hidden="true">
      <span className={`timeline-connector ${first ? 'is-none' : ''} ${linkAbove ? 'is-done' : ''}`} />
      <span className={`timeline-dot is-${item.status}`}>
        {glyph && <Icon name={glyph} size={10} color="#fff" className="timeline-glyph" />}
      </span>
      <span className={`timeline-connector ${last ? 'is-none' : ''} ${item.linkDone ? 'is-done' : ''}`} />
    </div>
  );
}

export function ChapterTile({ chapter }: { chapter: ChapterSummary }) {
  const { router } = usePageContext();
  if (chapter.type === ChapterType.Heading) {
    return (
      <div className="chapter-tile is-heading">
        <span className="chapter-tile-heading">{chapter.name}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="chapter-tile"
      data-chapter-id={chapter.id}
      onClick={() => void router.push(`/home/chapter/${chapter.id}`)}
    >
      <span className="chapter-tile-name">{chapter.name}</span>
      <span className="chapter-tile-name">{chapter.nameCn}</span>
    </button>
  );
}

export function ChapterTimeline({ chapters }: { chapters: readonly ChapterSummary[] }) {
  const items = timelineItems(chapters);
  return (
    <ol className="chapter-timeline">
      {items.map((item, i) => (
        <li key={`${item.chapter.id}-${i}`} className="timeline-row" data-status={item.status}>
          <Node
            item={item}
            linkAbove={items[i - 1]?.linkDone ?? false}
            first={i === 0}
            last={i === items.length - 1}
          />
          <ChapterTile chapter={item.chapter} />
        </li>
      ))}
    </ol>
  );
}
