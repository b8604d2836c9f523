// The reading figures the service keeps for one chapter.
import { LoadingIndicator } from '../../ui/indicators';
import { ThreeColumnGrid } from '../../ui/ThreeColumnGrid';
import { useEffect, useState } from 'react';
import type { UsageItem } from '../../model/report';
import { call } from '../../api/call';
import type { PageContext } from '../../api/pageContext';
import { SheetFrame, useSheetContext } from './sheetFrame';

export function ChapterDataSheet({ page, chapterId }: { page: PageContext; chapterId: number }) {
  const ctx = useSheetContext(page);
  const [items, setItems] = useState<readonly UsageItem[]>([]);

  useEffect(() => {
    void call(ctx, 'courseChapterUsage', {
      chapterId,
      onSuccess: (list) => {
        // The figures come once; a second answer (a re-run effect) must not double them.
        if (list) setItems((had) => (had.length > 0 ? had : list));
      },
    });
  }, [ctx, chapterId]);

  return (
    <SheetFrame>
      {items.length === 0 ? (
        <div className="data-sheet-loading">
          <LoadingIndicator color="var(--color-primary)" size={36} />
        </div>
      ) : (
        <div className="data-sheet">
          <ThreeColumnGrid items={items} />
        </div>
      )}
    </SheetFrame>
  );
}
