// The frame of the two main tabs: the shell stack's page above, the tab bar below.
import { useSyncExternalStore, type ReactNode } from 'react';
import { appRouter } from '../router/index';
import { Icon } from './Icon';

/**
 * The order is significant: `tabIndexFor` returns positions in this array, so moving an entry
 * means changing the numbers there too.
 */
const TABS = [
  { label: '主页', icon: 'home', location: '/home' },
  { label: '我的', icon: 'person', location: '/personal' },
] as const;

/** The selected tab follows the location, not the tap. */
export function tabIndexFor(location: string): number {
  // A prefix test keeps the tab selected on nested pages: `/home/chapter/3` gives 0.
  if (location.startsWith('/home')) return 0;
  if (location.startsWith('/personal')) return 1;
  // Locations under neither tab, such as `/login`, count as the first, so one tab is always
  // selected.
  return 0;
}

/**
 * Only navigates; the highlight moves once the router's location changes. An index outside `TABS`
 * does nothing.
 */
export function onTabTap(index: number): void {
  const tab = TABS[index];
  if (tab) appRouter.go(tab.location);
}

export function TabShell({ children }: { children: ReactNode }) {
  // The location is a string, compared by value, so a notification that leaves it unchanged causes
  // no re-render.
  const location = useSyncExternalStore(appRouter.subscribe, () => appRouter.location);
  const selected = tabIndexFor(location);
  return (
    <div className="tab-shell">
      <div className="tab-shell-body">{children}</div>
      <nav className="tab-bar" aria-label="标签栏">
        <div className="tab-bar__tabs" role="tablist">
          {TABS.map((tab, i) => (
            <button
              key={tab.location}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`tab-item${i === selected ? ' tab-item-selected' : ''}`}
              onClick={() => onTabTap(i)}
            >
              <Icon name={tab.icon} size={24} />
              <span className="tab-label">{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
