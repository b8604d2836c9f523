// The calls the home tab starts before its own lists: the update check (then its dialog) and the refresh of
// the signed-in user's record. Neither is waited for; each reports its own outcome.
import type { PageContext } from '../../service/pageContext';

export function homeStartUpCalls(_ctx: PageContext): void {
  // Update check and user refresh: wired in once the update checker and user actions land.
}
