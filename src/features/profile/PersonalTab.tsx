// The "我的" tab: who is signed in, and the way into the rest of the account area.
import { usePageContext } from '../../router/index';
import { useSession } from '../../state/useSession';
import { AvatarImage } from '../../ui/AvatarImage';
import { CopyButton } from '../../ui/CopyButton';
import { GroupCard } from '../../ui/GroupCard';
import { MenuLinkRow } from '../../ui/MenuLinkRow';
import { PageFrame } from '../../ui/pageFrame';
import { NO_USER_AVATAR, NO_USER_ID } from './noUser';
import './personal.css';

// The avatar is three times the large heading's size, and the copy icon as large as the id text.
const HEADLINE_LARGE_SIZE = 32;
/**
 * Shared by the id text and its copy icon, so the two stay the same size.
 */
const ID_LABEL_SIZE = 12;

/**
 * Also draws without a signed-in user: the avatar, name and id then each show a placeholder, and
 * the card and the menu rows stay as they are. The avatar's size works out as 3 * 32 = 96.
 */
export function PersonalTab() {
  const { router } = usePageContext();
  // May be missing, so each use below has its own fallback.
  const user = useSession().user;
  // Turned into a string once, so the id shown and the id copied are the same text. `??` replaces
  // only null and undefined, so an id of 0 would still be shown as 0. With no user, the copy
  // button copies the `NO_USER_ID` placeholder.
  const id = String(user?.id ?? NO_USER_ID);
  return (
    <PageFrame title="" heading="我的" onPanel className="personal-tab">
      <div className="personal-card">
        <AvatarImage seed={user?.avatar ?? NO_USER_AVATAR} size={3 * HEADLINE_LARGE_SIZE} style="thumbs" />
        <div className="personal-card-texts">
          <span className="personal-card-name">{user ? user.name : '用户昵称'}</span>
          <span className="personal-card-id" style={{ fontSize: ID_LABEL_SIZE }}>
            <span className="personal-card-id__text">{'ID: ' + id}</span>
            <CopyButton text={id} copied="ID已复制到剪贴板" label="复制ID" size={ID_LABEL_SIZE} />
          </span>
        </div>
        <span className="personal-card-space" />
        <button
          type="button"
          className="personal-card-edit"
          onClick={() => void router.push('/personal/profile')}
        >
          编辑资料
        </button>
      </div>
      <GroupCard>
        <MenuLinkRow label="账号设置" leadingIcon="settings" to="/personal/account" />
      </GroupCard>
      <div className="personal-gap" />
      <GroupCard>
        <MenuLinkRow label="关于软件" leadingIcon="light_mode" to="/personal/aboutus" divider />
        <MenuLinkRow label="反馈建议" leadingIcon="headset_mic" to="/personal/aboutus/connect" />
      </GroupCard>
    </PageFrame>
  );
}
