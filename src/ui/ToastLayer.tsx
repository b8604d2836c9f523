// Draws the toast that is on screen, at the top, above every page and overlay. A modal dialog makes everything
// outside it inert, so while one is shown the toast is drawn by the layer inside the topmost dialog instead of
// the app's own: seen above it and reachable there.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { backLayerCount, onBackLayersChanged } from '../router/backStack';
import { Icon } from './Icon';
import { onShownModalsChanged, topModal } from './modalStack';
import { toastQueue } from './toast';

export function ToastLayer({ within }: { within?: RefObject<HTMLDialogElement | null> }) {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current);
  // Overlays opened while a toast shows would cover it; their count is a reason to raise it again.
  const overlays = useSyncExternalStore(onBackLayersChanged, backLayerCount);
  const top = useSyncExternalStore(onShownModalsChanged, topModal);
  const drawsHere = within ? top !== null && top === within.current : top === null;
  const ref = useRef<HTMLDivElement>(null);

  // The layer is a manual popover so it sits in the top layer; showing it again raises it above any dialog
  // opened since.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    if (el.matches(':popover-open')) el.hidePopover();
    if (toast) el.showPopover();
  }, [toast, overlays, drawsHere]);

  if (!drawsHere) return null;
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
