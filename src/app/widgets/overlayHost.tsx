// Modal overlays at the app root: dialogs, bottom sheets and the loading dialog. Each is a `<dialog>` shown
// with showModal (the page below turns inert), registered with the back action, and closed by exactly one
// `close` call however it ends.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { appRouter } from '../router';
import { pushBackLayer } from '../router/backStack';

export type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayOptions {
  kind: OverlayKind;
  /** The back action closes it (default true). */
  backDismissible?: boolean;
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** Accessible name of the overlay. */
  label?: string;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Settles with the value the overlay was closed with, or undefined. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  readonly isOpen: boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function overlaySnapshot(): readonly OverlayEntry[] {
  return entries;
}

/** Opens an overlay on top of everything open so far. */
export function openOverlay<T>(
  options: OverlayOptions,
  render: (close: (value?: T) => void) => ReactNode,
): OverlayHandle<T> {
  const id = nextId++;
  let open = true;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  let unregister = () => {};
  const close = (value?: unknown) => {
    if (!open) return;
    open = false;
    unregister();
    entries = entries.filter((e) => e.id !== id);
    changed();
    settle(value as T | undefined);
  };
  const backDismissible = options.backDismissible ?? true;
  // An overlay that the back action may not close still takes the back action, so no page is popped under it.
  unregister = pushBackLayer({ onBack: () => backDismissible && close() });
  entries = [...entries, { id, options, render: render as OverlayEntry['render'], close }];
  changed();
  return {
    id,
    result,
    close: (value?: T) => close(value),
    get isOpen() {
      return open;
    },
  };
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { kind, barrierDismissible = true, label } = entry.options;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    // Escape is the back action.
    const onCancel = (e: Event) => {
      e.preventDefault();
      appRouter.back();
    };
    // Some browsers close the dialog themselves on a repeated Escape; count that as back too.
    const onClose = () => {
      if (dialog.isConnected) appRouter.back();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={`overlay overlay-${kind}`}
      aria-label={label}
      data-overlay={kind}
      onClick={(e) => {
        // The dialog element itself is the barrier; its content sits inside it.
        if (e.target === e.currentTarget && barrierDismissible) entry.close();
      }}
    >
      {entry.render(entry.close)}
    </dialog>
  );
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlays, overlaySnapshot);
  return (
    <>
      {list.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}
