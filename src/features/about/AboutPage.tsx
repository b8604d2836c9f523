// "关于软件": the logo, the app's name, the installed version and the two agreements.
import { useMemo } from 'react';
import { createLogger } from '../../core/logger';
import { GroupCard } from '../../ui/GroupCard';
import { MenuLinkRow } from '../../ui/MenuLinkRow';
import { PageFrame } from '../../ui/pageFrame';
import { installedVersion } from '../upgrade';
import './about.css';

export const UNKNOWN_VERSION = 'Unknown';

export function AboutPage() {
  const log = useMemo(() => createLogger('AboutPage'), []);
  // Read at each build; the page does not follow later changes of the manager.
  const installed = installedVersion();
  log.d('installed version', installed?.displayVersionString);
  return (
    <PageFrame title="关于软件">
      <div className="about-page">
        <img
          className="about-logo"
          src={`${import.meta.env.BASE_URL}assets/image/logo.png`}
          alt=""
          width={120}
          height={120}
        />
        <h2 className="about-name">岚溪阅读</h2>
        <p className="about-version">{installed?.displayVersionString ?? UNKNOWN_VERSION}</p>
        <GroupCard className="about-links">
          <MenuLinkRow label="隐私协议" leadingIcon="privacy_tip" to="/agreement/privacy" divider />
          <MenuLinkRow label="用户协议" leadingIcon="admin_panel_settings" to="/agreement/user" />
        </GroupCard>
      </div>
    </PageFrame>
  );
}
