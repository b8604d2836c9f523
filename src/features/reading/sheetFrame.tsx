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
 * The opening page's context (sheets render at the app root, outside the page), narrowed to the sheet's life: once the sheet closes, `mounted` is false, so a reply that
 * arrives late is dropped by the executor and by the sheet's own callbacks.
 */
export function useSheetContext(page: PageContext): { ctx: PageContext; isOpen: () => boolean } {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(() => {
    const isOpen = () => open.current && page.mounted;
    const ctx: PageContext = {
      get router() {
        return page.router;
      },
      get sessionModel() {
        return page.sessionModel;
      },
      get mounted() {
        return isOpen();
      },
    };
    return { ctx, isOpen };
  }, [page]);
}
