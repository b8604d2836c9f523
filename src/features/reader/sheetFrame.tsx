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

/**
 * The opening page's scope (sheets render at the app root, outside the page), narrowed to the sheet's life:
 * once the sheet closes its signal is aborted, so the executor drops a reply that arrives late.
 */
export function useSheetContext(page: PageContext): PageContext {
  // Until the sheet has mounted, and again after it closed, calls run on an ended scope.
  const current = useRef<PageContext>(endedScope(page));
  useEffect(() => {
    const { scope, end } = narrowScope(page);
    current.current = scope;
    return end;
  }, [page]);
  return useMemo<PageContext>(
    () => ({
      get router() {
        return current.current.router;
      },
      get signal() {
        return current.current.signal;
      },
    }),
    [],
  );
}

function endedScope(page: PageContext): PageContext {
  const { scope, end } = narrowScope(page);
  end();
  return scope;
}
