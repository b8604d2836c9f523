// The frame every reader sheet is drawn in, and the context its calls run on.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { PageContext } from '../../api/pageContext';
import './sheets.css';

export function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div className="sheet-frame">
      <div className="sheet-frame-inner">{children}</div>
    </div>
  );
}

/**
 * The opening page's context (sheets render at the app root, outside the page), narrowed to the sheet's
 * life: once the sheet closes, `mounted` is false, so the executor drops a reply that arrives late.
 */
export function useSheetContext(page: PageContext): PageContext {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo<PageContext>(
    () => ({
      get router() {
        return page.router;
      },
      get mounted() {
        return open.current && page.mounted;
      },
    }),
    [page],
  );
}
