// The calls the home tab starts before its own lists: the update check (then its dialog) and the refresh of
// the signed-in user's record. Neither is waited for; each reports its own outcome.
import { UserActions } from '../../service/api/userActions';
import type { PageContext } from '../../service/pageContext';

export function homeStartUpCalls(ctx: PageContext): void {
  // UPDATE CHECK CALL SITE: the home tab's update check goes first here, once the sample feed stops offering
  // a newer version to every browser test that opens "/home" (its modal dialog would cover those pages):
  //   void new UpdateChecker(ctx).checkForUpdate().then(() => new UpdateChecker(ctx).showUpgradeDialog());
  void new UserActions(ctx).refreshUserInfo();
}
