// "个人信息": the signed-in user's avatar, e-mail address and nickname; the way to the avatar picker and the
// nickname dialog.
import { useState } from 'react';
import { useSession } from '../../state/useSession';
import { AvatarImage } from '../../ui/AvatarImage';
import { GroupCard, SectionHeading } from '../../ui/GroupCard';
import { MenuLinkRow } from '../../ui/MenuLinkRow';
import { MenuRow } from '../../ui/MenuRow';
import { PageFrame } from '../../ui/pageFrame';
import { NicknameDialog } from './NicknameDialog';
import { NO_USER_AVATAR } from './noUser';
import './personal.css';

/**
 * Reads all three values from the session and keeps no copy of its own. The avatar row leads to
 * another page through `to`, while the nickname row opens a dialog over this one through `onTap`.
 * A signed-in user without an e-mail address sees "未绑定", the same text as when there is no user;
 * the name falls back to "未设置" only when there is no user.
 */
export function ProfilePage() {
  const user = useSession().user;
  // The dialog is mounted only while this is true, which is what gives it an empty field at each
  // opening. Cancelling and a successful change both set it back to false.
  const [editing, setEditing] = useState(false);
  return (
    <PageFrame title="个人信息">
      <SectionHeading>基础信息</SectionHeading>
      <GroupCard>
        <MenuLinkRow
          label="头像"
          leadingIcon="account_circle"
          trailing={[
            <AvatarImage key="avatar" seed={user?.avatar ?? NO_USER_AVATAR} size={40} style="thumbs" />,
          ]}
          divider
          to="/personal/profile/avatar"
        />
        <MenuRow
          label="邮箱"
          leadingIcon="mail"
          trailing={[
            <span key="email" className="profile-value">
              {user?.email ?? '未绑定'}
            </span>,
          ]}
          divider
          // The address cannot be changed here: the tap is taken and nothing happens.
          onTap={() => {}}
        />
        <MenuLinkRow
          label="昵称"
          leadingIcon="badge"
          trailing={[
            <span key="name" className="profile-value">
              {user ? user.name : '未设置'}
            </span>,
          ]}
          onTap={() => setEditing(true)}
        />
      </GroupCard>
      {editing && <NicknameDialog onClose={() => setEditing(false)} />}
    </PageFrame>
  );
}
