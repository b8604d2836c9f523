// A modal bottom sheet over the current page: closed by the back action, a tap outside, or a swipe down.
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { PageScope } from '../router/pageScope';
import { ModalLayer } from './ModalLayer';
import { openOverlay } from './overlayHost';
import './BottomSheet.css';

// How far the sheet must be dragged down before letting go closes it.
const SWIPE_CLOSE_PX = 80;

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
}

function SheetPanel({
  onSwipeDown,
  className,
  children,
}: {
  onSwipeDown: () => void;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; dy: number } | null>(null);

  const setOffset = (dy: number) => {
    const el = ref.current;
    if (el) el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only a sheet scrolled to its top follows the finger; otherwise the drag scrolls its content.
    if (e.button !== 0 || (ref.current?.scrollTop ?? 0) > 0) return;
    // From the handle strip the drag is always the sheet's; no text selection starts there.
    if (e.target instanceof Element && e.target.closest('.bottom-sheet__handle-zone')) e.preventDefault();
    drag.current = { id: e.pointerId, y: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.y);
    if (d.dy > 4 && !ref.current?.hasPointerCapture(e.pointerId)) {
      ref.current?.setPointerCapture(e.pointerId);
      // A selection left behind would turn the next drag into a drag of that text.
      window.getSelection()?.removeAllRanges();
    }
    setOffset(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (d.dy >= SWIPE_CLOSE_PX) onSwipeDown();
  };

  return (
    <div
      ref={ref}
      className={`bottom-sheet${className ? ' ' + className : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="bottom-sheet__handle-zone" aria-hidden="true">
        <div className="bottom-sheet__handle" />
      </div>
      {children}
    </div>
  );
}

/** The sheet as part of a page: shown while `open`; `onClose` is asked to set `open` false. */
export function BottomSheet({ open, onClose, children, label, className }: BottomSheetProps) {
  if (!open) return null;
  return (
    <ModalLayer kind="sheet" onDismiss={onClose} label={label}>
      <SheetPanel onSwipeDown={onClose} className={className}>
        {children}
      </SheetPanel>
    </ModalLayer>
  );
}

export interface OpenSheetOptions {
  label?: string;
  className?: string;
  /** The page it belongs to (see `useOverlays`), so the content sees that page's context. */
  scope?: PageScope;
}

/** Opens a sheet from code; settles with the value given to `close`, or undefined when dismissed. */
export function openBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  { label, className, scope }: OpenSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>({ kind: 'sheet', label, scope }, (close) => (
    <SheetPanel onSwipeDown={() => close()} className={className}>
      {render(close)}
    </SheetPanel>
  )).result;
}
