// Code loaded on first use (pages, the markdown renderer) can fail to arrive: offline, or a tab left open
// across a redeploy. Such a failure is told apart from a page's own errors and can be tried again, which a
// plain React.lazy cannot: it keeps its first failure for good.
import { lazy, Suspense, type ComponentType } from 'react';
import { failedModuleUrl } from '../platform/moduleRetry';
import { CodeLoadError } from './codeLoadError';
import { ErrorBoundary } from './ErrorBoundary';
import { PageErrorScreen } from './ErrorScreen';

// A stylesheet that failed together with its chunk is not asked for again by the bundler's loader, which
// remembers every file it has once added; a fresh copy of the link makes the browser fetch it again.
function refetchFailedStylesheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet === null) link.replaceWith(link.cloneNode(true));
  }
}

/** A module with the component `K` among its exports. */
type WithComponent<K extends string, P> = { readonly [k in K]: ComponentType<P> };

/**
 * The component `name` of a module loaded on first render. A failed load rejects with a `CodeLoadError` and
 * stays failed until its `prepareRetry` is called: React renders a failed tree again before it shows the
 * error, and a loader replaced at once would start a new load on every such render, never reaching the
 * error screen.
 */
export function retryableLazy<P extends object, K extends string>(
  load: () => Promise<WithComponent<K, P>>,
  name: K,
): ComponentType<P> {
  let attempts = 0;
  let failedUrl: string | null = null;
  const attempt = () =>
    lazy(() => {
      if (attempts++ > 0) refetchFailedStylesheets();
      const loading = failedUrl
        ? (import(/* @vite-ignore */ `${failedUrl}?retry=${attempts}`) as Promise<WithComponent<K, P>>)
        : load();
      return loading.then(
        (module): { default: ComponentType<P> } => ({ default: module[name] }),
        (cause: unknown) => {
          failedUrl = failedModuleUrl(cause) ?? failedUrl;
          throw new CodeLoadError(cause, () => {
            Loaded = attempt();
          });
        },
      );
    });
  let Loaded = attempt();
  return function RetryableLazy(props: P) {
    const Current = Loaded;
    return <Current {...props} />;
  };
}

/** A route's page loaded on first use; a failure shows in the page's place, and the pages below stay. */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<WithComponent<K, P>>,
  name: K,
): ComponentType<P> {
  const Page = retryableLazy(load, name);
  return function LazyPage(props: P) {
    return (
      <ErrorBoundary fallback={(failure) => <PageErrorScreen {...failure} />}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
