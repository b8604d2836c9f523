// A course's publications, from the content cache; each entry opens the publication's chapter timeline.
import { useState } from 'react';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import type { Publication } from '../../model/course';
import { ContentCache } from '../../state/contentCache';
import { useLoad } from '../../state/useLoad';
import { PageFrame } from '../../ui/pageFrame';
import './catalogue.css';

export function CoursePage({ courseId }: { courseId: number }) {
  const ctx = usePageContext();
  const [coursePublications, setPublications] = useState<readonly Publication[]>([]);

  useLoad(
    ({ land }) => {
      land(new ContentCache(ctx, createLogger('CoursePage')).publicationsOfCourse(courseId), (list) => {
        if (list) setPublications((shown) => [...shown, ...list]);
      });
    },
    [ctx, courseId],
  );

  return (
    <PageFrame title="外刊">
      <ul className="catalogue-list">
        {coursePublications.map((publication, i) => (
          <li key={`${publication.id}-${i}`} className="catalogue-entry">
            <button
              type="button"
              className="catalogue-entry-row"
              onClick={() => void ctx.router.push(`/home/publication/${publication.id}`)}
            >
              {publication.name}
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
