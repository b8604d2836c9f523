// A publication's chapters as a timeline. The records are the content cache's own, which the reader marks
// in place, so the page re-renders on every cache change to show a chapter finished meanwhile.
import { useState, useSyncExternalStore } from 'react';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import type { ChapterSummary } from '../../model/chapter';
import { ContentCache, contentCacheVersion, subscribeContentCache } from '../../state/contentCache';
import { useLoad } from '../../state/useLoad';
import { ChapterTimeline } from './ChapterTimeline';
import { PageFrame } from '../../ui/pageFrame';
import './catalogue.css';

export function PublicationPage({ publicationId }: { publicationId: number }) {
  const ctx = usePageContext();
  const [publicationChapters, setChapters] = useState<readonly ChapterSummary[]>([]);
  useSyncExternalStore(subscribeContentCache, contentCacheVersion);

  useLoad(
    ({ land }) => {
      const cache = new ContentCache(ctx, createLogger('PublicationPage'));
      land(cache.chaptersOfPublication(publicationId), (list) => {
        if (list) setChapters((shown) => [...shown, ...list]);
      });
    },
    [ctx, publicationId],
  );

  return (
    <PageFrame title="外刊">
      {publicationChapters.length > 0 ? (
        <div className="publication-body">
          <ChapterTimeline chapters={publicationChapters} />
        </div>
      ) : (
        <div className="publication-loading">loading</div>
      )}
    </PageFrame>
  );
}
