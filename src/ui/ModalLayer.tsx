// The one modal primitive under dialogs, sheets and the loading dialog: a `<dialog>` shown with showModal (the
// page below turns inert, focus stays inside), registered with the back action while it is shown.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { appRouter } from '../router/index';
import { pushBackLayer } from '../router/backStack';
import { addShownModal } from './modalStack';
import { ToastLayer } from './ToastLayer';

export type ModalKind = 'dialog' | 'sheet' | 'loading';

export interface ModalLayerProps {
  kind: ModalKind;
  /** Asked when the back action or a tap outside should close the layer; the owner then stops showing it. */
  onDismiss: () => void;
  /** The back action closes it (default true). When false it still takes the back action, so no page is popped under it. */
  backDismissible?: boolean;
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  label?: string;
  className?: string;
  children: ReactNode;
}

export function ModalLayer({
  kind,
  onDismiss,
  backDismissible = true,
  barrierDismissible = true,
  label,
  className,
  children,
}: ModalLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // The latest props, read by listeners registered once.
  const latest = useRef({ onDismiss, backDismissible });
  useEffect(() => {
    latest.current = { onDismiss, backDismissible };
  });

  // Shown in the same task as the render that adds it, before the next frame: a key pressed right after the
  // tap that opened it already reaches it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    const unrecord = addShownModal(dialog);
    let unregister: (() => void) | null = pushBackLayer({
      onBack: () => {
        if (!latest.current.backDismissible) return;
        // Leave the back stack at once, so the history is set right before the owner re-renders.
        unregister?.();
        unregister = null;
        latest.current.onDismiss();
      },
    });
    // Escape is the back action.
    const onCancel = (e: Event) => {
      e.preventDefault();
      appRouter.back();
    };
    // A browser may close the dialog itself on a repeated Escape; count that as back too.
    // (A close event queued by an earlier close() arrives while the dialog is shown again; that one is stale.)
    const onClose = () => {
      if (unregister && !dialog.open) appRouter.back();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      unregister?.();
      unregister = null;
      unrecord();
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={`overlay overlay-${kind}${className ? ' ' + className : ''}`}
      aria-label={label}
      data-overlay={kind}
      onClick={(e) => {
        // The dialog element itself is the barrier; its content sits inside it.
        if (e.target === e.currentTarget && barrierDismissible) onDismiss();
      }}
    >
      {children}
      <ToastLayer within={ref} />
    </dialog>
  );
}
