// "联系开发者": the developer's WeChat picture and the contact e-mail address, which the icon copies.
import { settings } from '../../core/settings';
import { CopyButton } from '../../ui/CopyButton';
import { PageFrame } from '../../ui/pageFrame';
import './about.css';

/**
 * Shared by the address text and the copy button, so the icon keeps the size of the letters beside
 * it.
 */
const ADDRESS_SIZE = 14;

export function ContactPage() {
  // An unset or empty VITE_CONTACT_EMAIL falls back to the built-in address in settings, so what
  // is shown and what is copied are the same non-empty text.
  const address = settings.contactEmail;
  return (
    <PageFrame title="联系开发者">
      <div className="contact-page">
        <img
          className="contact-picture"
          src={`${import.meta.env.BASE_URL}assets/image/wechat.jpeg`}
          alt="开发者微信二维码"
        />
        <h2 className="contact-heading">开发者微信</h2>
        <p className="contact-line">欢迎加我，提建议、反馈问题、交流心得</p>
        <div className="contact-address">
          <span className="contact-address-text" style={{ fontSize: ADDRESS_SIZE }}>
            {address}
          </span>
          <CopyButton text={address} copied="已复制到剪贴板" label="复制邮箱" size={ADDRESS_SIZE} />
        </div>
      </div>
    </PageFrame>
  );
}
