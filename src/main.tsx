import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// Simplified-Chinese build of the font in unicode-range subsets: only the glyphs a page uses are fetched. The
// first screen's sheet holds only the Latin subset's face; the others come once the page has loaded.
import 'lxgw-wenkai-screen-webfont/lxgwwenkaigbscreen.css?latin';
import './ui/theme/fontFallbacks.css';
import './ui/theme/global.css';
import { Env, setEnvironment } from './core/environment';
import { AppRoot } from './AppRoot';
import { appRouter } from './router/index';
import { routeTree } from './routes';
import { installExecutorPorts } from './api/executorPorts';
import { sessionPort } from './state/sessionPort';
import { screenPort } from './ui/screenPort';
import { startLocation } from './router/startLocation';
import { startUp } from './startUp';
import { installTheme } from './ui/theme/index';
import { NotFoundPage } from './ui/NotFoundPage';
import { StartUpErrorScreen } from './ui/ErrorScreen';
import { createLogger } from './core/logger';
import { afterPageLoad } from './platform/idleTask';

const log = createLogger('main');

function main(): void {
  setEnvironment(Env.PROD);
  // Not in the way of the first screen: added once the page has loaded, so its subsets (hundreds of KB on a
  // page of Chinese) never share the network with what the first screen needs. The system's Chinese font,
  // fitted to the web font's line metrics, holds the text's place until then.
  afterPageLoad()
    .then(() => import('lxgw-wenkai-screen-webfont/lxgwwenkaigbscreen.css?cjk'))
    .catch((error: unknown) => log.e('font faces unavailable', error));
  // Both are settled at build time, so a production build drops the hooks' module altogether.
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') {
    void import('./testHooks').then((hooks) => hooks.installTestHooks(window));
  }
  installExecutorPorts({ screen: screenPort, session: sessionPort });
  const root = createRoot(document.getElementById('root')!);
  startUp()
    .then(() => {
      installTheme();
      appRouter.start({
        tree: routeTree,
        startLocation: startLocation(window.location),
        notFound: (location) => <NotFoundPage location={location} />,
        history: window.history,
        window,
      });
      root.render(
        <StrictMode>
          <AppRoot />
        </StrictMode>,
      );
    })
    .catch((error: unknown) => {
      // A step the app cannot run without: say so, rather than leave the page blank.
      log.e('start-up failed', error);
      try {
        installTheme();
      } catch (themeError) {
        // The theme may be what failed; the screen still reads without its colours.
        log.e('theme failed', themeError);
      }
      root.render(<StartUpErrorScreen error={error} />);
    });
}

main();
