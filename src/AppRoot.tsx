// The root every page lives under: focus release, the session model, the page stacks and the overlay layers.
import { useSyncExternalStore } from 'react';
import { appRouter } from './router/index';
import { RouterView } from './router/RouterView';
import { SessionModelContext, appSessionModel } from './state/sessionModelContext';
import { TabShell } from './ui/TabShell';
import { UnfocusOnTap } from './ui/UnfocusOnTap';
import { OverlayHost } from './ui/overlayHost';
import { ToastLayer } from './ui/ToastLayer';

function RouterApp() {
  // Session changes re-render the app; the router and its stacks live on untouched.
  useSyncExternalStore(appSessionModel.subscribe, appSessionModel.getSnapshot);
  return <RouterView router={appRouter} shell={TabShell} />;
}

export function AppRoot() {
  return (
    <UnfocusOnTap>
      <SessionModelContext.Provider value={appSessionModel}>
        <RouterApp />
        <OverlayHost />
        <ToastLayer />
      </SessionModelContext.Provider>
    </UnfocusOnTap>
  );
}
