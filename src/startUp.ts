// What runs before the first screen, one step after another.
import { aiClient } from './platform/aiClient';
import { initImageCache } from './platform/imageCache';
import { openPreferences } from './platform/preferences';
import { baseUrl } from './core/environment';
import { setAccessToken } from './api/httpClient';
import { followOtherTabs, loadSession } from './state/session';
import { appRouter } from './router/index';
import { followSignIns } from './router/loginGuard';
import { chatDatabase } from './state/chatDatabase';
import { createLogger } from './core/logger';
import { settings } from './core/settings';
import { initializeUpdates } from './features/upgrade';

const log = createLogger('StartUp');

export async function startUp(): Promise<void> {
  // 1. Nothing to bind on the web: the platform's services are usable at once.
  await openPreferences();
  setAccessToken((await loadSession()).accessToken ?? '');
  // Another tab's renewal, sign-out or sign-in becomes this tab's too, and reaches the open pages.
  followOtherTabs(window);
  followSignIns(appRouter);
  // 4. The chat database opens here, in its place, but the first screen does not wait for it: the web has no
  // launch screen to hold meanwhile, and the open fetches and compiles WebAssembly. Every use waits for it.
  chatDatabase().catch((error: unknown) => log.e('open chat database failed', error));
  void initializeUpdates(baseUrl());
  // 6. Opened and cleared in its place as well, and waited for by every use of the cache instead: the first
  // screen shows no picture from it.
  void initImageCache(365);
  aiClient.setKey(settings.aiClientKey);
}
