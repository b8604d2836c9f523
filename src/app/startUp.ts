// What runs before the first screen, one step after another.
import { openPreferences } from '../platform/preferences';
import { setAccessToken } from '../service/httpClient';
import { loadSession } from '../service/session';
import { baseUrl } from '../service/environment';
import { PLATFORM, updateManager } from './upgrade/updateManager';

export async function startUp(): Promise<void> {
  // 1. Nothing to bind on the web: the platform's services are usable at once.
  await openPreferences();
  setAccessToken((await loadSession()).accessToken ?? '');
  // 4. Chat database: its step goes here once the database exists.
  void updateManager().initialize(`${baseUrl()}/api/system/appcast/version?platform=${PLATFORM}`);
  // 6. Image cache.
  // 7. AI client key.
}
