// The calls the home tab starts before its own lists: the update check (then its dialog) and the refresh of
// the signed-in user's record. Neither is waited for; each reports its own outcome.
import { checkForUpdate, showUpgradeDialog } from '../upgrade';
import { UserActions } from '../../state/userActions';
import type { PageContext } from '../../api/pageContext';

export function homeStartUpCalls(ctx: PageContext): void {
  void checkForUpdate(ctx).then(() => showUpgradeDialog(ctx));
  void new UserActions(ctx).refreshUserInfo();
}
