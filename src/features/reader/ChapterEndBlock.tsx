// The end of the chapter: the finish or view-data button, then the links to the neighbour chapters.
import { ChapterStatus } from '../../core/codes';
import type { ChapterSummary } from '../../model/chapter';

/**
 * The end block keeps no state of its own: its one button calls onFinish whatever the label, and
 * the page decides from the status whether to finish the chapter first or only open the data
 * sheet.
 */
export function ChapterEndBlock({
  status,
  prev,
  next,
  onFinish,
  onNeighbour,
}: {
  status: number;
  /**
   * Undefined when the chapter has no neighbour on this side; its row is then left out.
   */
  prev: ChapterSummary | undefined;
  next: ChapterSummary | undefined;
  onFinish: () => void;
  onNeighbour: (id: number) => void;
}) {
  // Any status but Started counts as done, so the label changes as soon as the page sets Finished.
  const unfinished = status === ChapterStatus.Started;
  return (
    <footer className="reader-end">
      <button
        type="button"
        className={'reader-finish' + (unfinished ? '' : ' reader-finish-done')}
        onClick={onFinish}
      >
        {unfinished ? '完成阅读' : '查看数据'}
      </button>
      <div className="reader-neighbours">
        {prev && <NeighbourRow label="上一篇" chapter={prev} onTap={onNeighbour} />}
        {next && <NeighbourRow label="下一篇" chapter={next} onTap={onNeighbour} />}
      </div>
    </footer>
  );
}

/**
 * The visible label stands outside the button, so the aria-label repeats it before the chapter's
 * name.
 */
function NeighbourRow({
  label,
  chapter,
  onTap,
}: {
  label: string;
  chapter: ChapterSummary;
  onTap: (id: number) => void;
}) {
  return (
    <div className="reader-neighbour">
      <span className="reader-neighbour-label">{' ' + label + ' '}</span>
      <button
        type="button"
        className="reader-neighbour-names"
        aria-label={label + ' ' + chapter.name}
        onClick={() => onTap(chapter.id)}
      >
        <span lang="en">{chapter.name}</span>
        <span>{chapter.nameCn}</span>
      </button>
    </div>
  );
}
