// The frame every reader sheet is drawn in, and the context its calls run on.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { narrowScope, type PageContext } from '../../api/pageContext';
import './sheets.css';

export function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div className="sheet-frame">
      <div className="sheet-frame-inner">{children}</div>
    </div>
  );
}

const ENDED = AbortSignal.abort();

/**
 * The opening page's scope (sheets render at the app root, outside the page), narrowed to the sheet's life:
 * once the sheet closes its signal is aborted, so the executor drops a reply that arrives late.
 */
export function useSheetContext(page: PageContext): PageContext {
  // Until the sheet has mounted, and again once it has closed, calls run on an ended scope.
  const current = useRef<PageContext | null>(null);
  useEffect(() => {
    const { scope, end } = narrowScope(page);
    current.current = scope;
    return () => {
      end();
      current.current = null;
    };
  }, [page]);
  return useMemo<PageContext>(
    () => ({
      router: page.router,
      get signal() {
        return current.current?.signal ?? ENDED;
      },
    }),
    [page],
  );
}
