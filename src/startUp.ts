// What runs before the first screen, one step after another.
import { aiClient } from './platform/aiClient';
import { initImageCache } from './platform/imageCache';
import { openPreferences } from './platform/preferences';
import { baseUrl } from './core/environment';
import { setAccessToken } from './api/httpClient';
import { loadSession } from './state/session';
import { settings } from './core/settings';
import { PLATFORM, updateManager } from './features/upgrade/updateManager';

export async function startUp(): Promise<void> {
  // 1. Nothing to bind on the web: the platform's services are usable at once.
  await openPreferences();
  setAccessToken((await loadSession()).accessToken ?? '');
  // 4. Chat database: its step goes here once the database exists.
  void updateManager().initialize(`${baseUrl()}/api/system/appcast/version?platform=${PLATFORM}`);
  await initImageCache(365);
  aiClient.setKey(settings.aiClientKey);
}
