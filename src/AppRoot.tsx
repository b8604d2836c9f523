// The root every page lives under: focus release, the session model, the page stacks and the overlay layers.
// Whatever throws while rendering ends on an error screen with a reload, never on a blank page.
import { useSyncExternalStore } from 'react';
import { appRouter } from './router/index';
import { RouterView } from './router/RouterView';
import { SessionModelContext, appSessionModel } from './state/sessionModelContext';
import { TabShell } from './ui/TabShell';
import { UnfocusOnTap } from './ui/UnfocusOnTap';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { AppErrorScreen } from './ui/ErrorScreen';
import { OverlayHost } from './ui/overlayHost';
import { ToastLayer } from './ui/ToastLayer';

function RouterApp() {
  // Session changes re-render the app; the router and its stacks live on untouched.
  useSyncExternalStore(appSessionModel.subscribe, appSessionModel.getSnapshot);
  return <RouterView router={appRouter} shell={TabShell} />;
}

export function AppRoot() {
  return (
    <ErrorBoundary fallback={({ error }) => <AppErrorScreen error={error} />}>
      <UnfocusOnTap>
        <SessionModelContext.Provider value={appSessionModel}>
          <RouterApp />
          <OverlayHost />
          <ToastLayer />
        </SessionModelContext.Provider>
      </UnfocusOnTap>
    </ErrorBoundary>
  );
}
