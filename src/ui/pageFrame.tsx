// The shared app bar and page frame every page is drawn in.
import type { ReactNode } from 'react';
import { usePageCanPop } from '../router/pageScope';
import { usePageContext } from '../router/index';
import { Icon } from './Icon';

/** The panel grey of the current theme (page backgrounds, the tab pages' app bar). */
export const panelGrey = 'var(--panel-grey)';
/** The bar grey of the current theme (the shared app bar's default background). */
export const barGrey = 'var(--bar-grey)';

export interface TitleAppBarProps {
  title: string;
  actions?: ReactNode[];
  /** Draw the bar in the panel grey so it blends into the page. */
  onPanel?: boolean;
  /** Overrides the back control's action (default: pop the page). */
  onBack?: () => void;
  /** The page's name for screen readers when the bar shows no title. */
  heading?: string;
}

/** The shared app bar: a back control when the page has one below it, the title, then the actions. */
export function TitleAppBar({ title, actions = [], onPanel = false, onBack, heading }: TitleAppBarProps) {
  const canPop = usePageCanPop();
  const { router } = usePageContext();
  return (
    <header className="title-app-bar" style={{ background: onPanel ? panelGrey : barGrey }}>
      {canPop && (
        <button
          type="button"
          className="app-bar-back"
          aria-label="返回"
          onClick={onBack ?? (() => router.pop())}
        >
          <Icon name="arrow_back" size={24} className="mirrored" />
        </button>
      )}
      {title !== '' ? (
        <h1 className="app-bar-title">{title}</h1>
      ) : (
        <>
          {heading && <h1 className="visually-hidden">{heading}</h1>}
          <span className="app-bar-title" />
        </>
      )}
      {actions.length > 0 && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

/** Same as the component, for call sites that build the bar as a value. */
export function titleAppBar(props: TitleAppBarProps): ReactNode {
  return <TitleAppBar {...props} />;
}

export interface PageFrameProps extends TitleAppBarProps {
  children?: ReactNode;
  /** Replaces the app bar; `null` draws none. */
  appBar?: ReactNode;
  className?: string;
}

/** App bar on top, the body below, on the panel grey. The body scrolls; the bar stays. */
export function PageFrame({ children, appBar, className, ...bar }: PageFrameProps) {
  return (
    <div className={`page-frame${className ? ' ' + className : ''}`} style={{ background: panelGrey }}>
      {appBar === undefined ? <TitleAppBar {...bar} /> : appBar}
      <main className="page-body">{children}</main>
    </div>
  );
}
