// What a location that no route takes shows.
import { usePageContext } from '../router/index';
import { PageFrame } from './pageFrame';
import './NotFoundPage.css';

export function NotFoundPage({ location }: { location: string }) {
  const { router } = usePageContext();
  return (
    <PageFrame title="Page Not Found">
      <div className="not-found-page">
        <p className="not-found-page__message">no routes for location: {location}</p>
        {/* "/" has no route of its own, so the way out is the home tab. */}
        <button type="button" className="text-button" onClick={() => router.go('/home')}>
          Home
        </button>
      </div>
    </PageFrame>
  );
}
