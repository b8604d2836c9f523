// A modal dialog: title, content and actions, on a card in the middle of the screen.
import type { ReactNode } from 'react';
import type { PageScope } from '../router/pageScope';
import { ModalLayer } from './ModalLayer';
import { openOverlay } from './overlayHost';
import './ModalDialog.css';

export interface DialogCardProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}

function DialogCard({ title, children, actions }: DialogCardProps) {
  return (
    <div className="modal-dialog" role="document">
      {title !== undefined && title !== null && <h2 className="modal-dialog__title">{title}</h2>}
      {children !== undefined && <div className="modal-dialog__content">{children}</div>}
      {actions !== undefined && <div className="modal-dialog__actions">{actions}</div>}
    </div>
  );
}

export interface ModalDialogProps extends DialogCardProps {
  open: boolean;
  /** Asked to stop showing the dialog (back action, tap outside). */
  onClose: () => void;
  /** The back action closes it (default true). */
  backDismissible?: boolean;
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  label?: string;
  className?: string;
}

/** The dialog as part of a page: shown while `open`. */
export function ModalDialog({
  open,
  onClose,
  backDismissible,
  barrierDismissible,
  label,
  className,
  ...card
}: ModalDialogProps) {
  if (!open) return null;
  return (
    <ModalLayer
      kind="dialog"
      onDismiss={onClose}
      backDismissible={backDismissible}
      barrierDismissible={barrierDismissible}
      label={label ?? (typeof card.title === 'string' ? card.title : undefined)}
      className={className}
    >
      <DialogCard {...card} />
    </ModalLayer>
  );
}

/** A text button for a dialog's actions. */
export function DialogAction({
  children,
  onClick,
  destructive = false,
}: {
  children: ReactNode;
  onClick: () => void;
  destructive?: boolean;
}) {
  return (
    <button
      type="button"
      className={`text-button${destructive ? ' text-button--destructive' : ''}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export interface OpenDialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode | ((close: (value?: T) => void) => ReactNode);
  actions?: (close: (value?: T) => void) => ReactNode;
  backDismissible?: boolean;
  barrierDismissible?: boolean;
  label?: string;
  className?: string;
  /** The page it belongs to (see `useOverlays`), so the content sees that page's context. */
  scope?: PageScope;
}

/** Opens a dialog from code; settles with the value given to `close`, or undefined when dismissed. */
export function openDialog<T = unknown>(options: OpenDialogOptions<T>): Promise<T | undefined> {
  const { title, content, actions, backDismissible, barrierDismissible, label, className, scope } = options;
  return openOverlay<T>(
    {
      kind: 'dialog',
      backDismissible,
      barrierDismissible,
      label: label ?? (typeof title === 'string' ? title : undefined),
      className,
      scope,
    },
    (close) => (
      <DialogCard title={title} actions={actions?.(close)}>
        {typeof content === 'function' ? content(close) : content}
      </DialogCard>
    ),
  ).result;
}
