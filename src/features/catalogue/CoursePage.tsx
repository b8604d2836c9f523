// A course's publications, from the query cache; each entry opens the publication's chapter timeline.
import { usePageContext } from '../../router/index';
import { publicationsOfCourse } from '../../state/catalogueQueries';
import { useQuery } from '../../state/queryCache';
import { PageFrame } from '../../ui/pageFrame';
import './catalogue.css';

export function CoursePage({ courseId }: { courseId: number }) {
  const ctx = usePageContext();
  // Loading and failed look alike here: an empty list.
  const coursePublications = useQuery(ctx, publicationsOfCourse(courseId)).data ?? [];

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
