// The root every page lives under: focus release, the page stacks (drawn anew on each session change) and the overlay layers.
// Whatever throws while rendering ends on an error screen with a reload, never on a blank page.
import { appRouter } from './router/index';
import { RouterView } from './router/RouterView';
import { useSession } from './state/useSession';
import { TabShell } from './ui/TabShell';
import { UnfocusOnTap } from './ui/UnfocusOnTap';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { AppErrorScreen } from './ui/ErrorScreen';
import { OverlayHost } from './ui/overlayHost';
import { ToastLayer } from './ui/ToastLayer';

function RouterApp() {
  // Session changes re-render the app; the router and its stacks live on untouched.
  useSession();
  return <RouterView router={appRouter} shell={TabShell} />;
}

export function AppRoot() {
  return (
    <ErrorBoundary fallback={({ error }) => <AppErrorScreen error={error} />}>
      <UnfocusOnTap>
        <RouterApp />
        <OverlayHost />
        <ToastLayer />
      </UnfocusOnTap>
    </ErrorBoundary>
  );
}
