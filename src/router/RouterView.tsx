// Draws the stacks: every page stays mounted once shown; only the top one is visible and reachable.
import { useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { PageScopeContext, type PageScope } from './pageScope';
import type { PageHandle, StackRouter } from './stackRouter';
import './RouterView.css';

interface LayerProps {
  page: PageHandle;
  active: boolean;
  visible: boolean;
  canPop: boolean;
  children: ReactNode;
}

function PageLayer({ page, active, visible, canPop, children }: LayerProps) {
  const scope = useMemo<PageScope>(() => ({ page, active, canPop }), [page, active, canPop]);
  // A page built below another one (an address opened deep) is drawn the first time it is uncovered, so it
  // starts its loads when it is first shown, not together with the page on top.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return (
    <div
      className="router-view__layer"
      data-kind={page.kind}
      data-location={page.location}
      data-active={active ? 'true' : 'false'}
      // Covered pages keep their layout (so their scroll position survives) but are hidden and inert.
      style={visible ? undefined : { visibility: 'hidden' }}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
    >
      {shown && <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>}
    </div>
  );
}

export function RouterView({
  router,
  shell: Shell,
}: {
  router: StackRouter;
  shell: ComponentType<{ children: ReactNode }>;
}) {
  const state = useSyncExternalStore(router.subscribe, router.snapshot);
  const lastRoot = state.root.length - 1;
  return (
    <div className="router-view">
      {state.root.map((entry, i) => {
        const rootTop = i === lastRoot;
        if (entry.page.kind !== 'shell') {
          return (
            <PageLayer
              key={entry.page.key}
              page={entry.page}
              active={rootTop}
              visible={rootTop}
              canPop={i > 0}
            >
              {entry.page.content}
            </PageLayer>
          );
        }
        const lastShell = entry.shell.length - 1;
        return (
          <PageLayer key={entry.page.key} page={entry.page} active={rootTop} visible={rootTop} canPop={false}>
            <Shell>
              {entry.shell.map((p, j) => (
                <PageLayer
                  key={p.key}
                  page={p}
                  active={rootTop && j === lastShell}
                  visible={j === lastShell}
                  canPop={j > 0 || i > 0}
                >
                  {p.content}
                </PageLayer>
              ))}
            </Shell>
          </PageLayer>
        );
      })}
    </div>
  );
}
