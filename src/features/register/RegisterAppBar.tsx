// The app bar of both registration pages: the iOS-style back arrow and the bold title "注册" on the bar grey.
import { usePageContext } from '../../router/index';
import { Icon } from '../../ui/Icon';
import { barGrey } from '../../ui/pageFrame';

export function RegisterAppBar() {
  const { router } = usePageContext();
  return (
    <header className="title-app-bar register-app-bar" style={{ background: barGrey }}>
      <button type="button" className="app-bar-back" aria-label="返回" onClick={() => router.pop()}>
        <Icon name="arrow_back_ios" size={22} className="mirrored" />
      </button>
      <h1 className="app-bar-title register-app-bar__title">注册</h1>
    </header>
  );
}
