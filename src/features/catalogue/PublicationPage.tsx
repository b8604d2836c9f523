// A publication's chapters as a timeline, read from the cache, where the reader's progress replaces a
// chapter's summary: a chapter finished meanwhile shows as done.
import { usePageContext } from '../../router/index';
import { chaptersOfPublication } from '../../state/catalogueQueries';
import { useQuery } from '../../state/queryCache';
import { ChapterTimeline } from './ChapterTimeline';
import { PageFrame } from '../../ui/pageFrame';
import './catalogue.css';

export function PublicationPage({ publicationId }: { publicationId: number }) {
  const ctx = usePageContext();
  // A failed fetch, like one still on its way or a publication without chapters, shows "loading".
  const publicationChapters = useQuery(ctx, chaptersOfPublication(publicationId)).data ?? [];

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
