// Draws the toast that is on screen, at the top, above every page and overlay.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Icon } from './Icon';
import { toastQueue } from './toast';

export function ToastLayer() {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current);
  const ref = useRef<HTMLDivElement>(null);

  // The layer is a manual popover so it sits in the top layer; showing it again raises it above any dialog
  // opened since.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    if (el.matches(':popover-open')) el.hidePopover();
    if (toast) el.showPopover();
  }, [toast]);

  return (
    <div ref={ref} popover="manual" className="toast-layer" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={`toast toast-${toast.kind}`}
          data-kind={toast.kind}
          style={{ animationDuration: `${toast.durationMs}ms` }}
        >
          <Icon name={toast.kind === 'info' ? 'info_outline' : 'warning_amber'} size={22} />
          {toast.text !== '' && <span className="toast-text">{toast.text}</span>}
        </div>
      )}
    </div>
  );
}
