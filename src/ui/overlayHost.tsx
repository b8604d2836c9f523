// Overlays opened from code (the loading dialog, `openDialog`, `openBottomSheet`) live here at the app root, in
// the order they were opened. Each settles its promise once, however it closes.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appRouter } from '../router/index';
import { PageScopeContext, type PageScope } from '../router/pageScope';
import { ModalLayer, type ModalKind } from './ModalLayer';

export interface OverlayOptions {
  kind: ModalKind;
  backDismissible?: boolean;
  barrierDismissible?: boolean;
  label?: string;
  className?: string;
  /** The page the overlay belongs to, so its content sees that page's context. */
  scope?: PageScope;
  /** Told at once when the overlay closes, however it closes. */
  onClosed?: (value: unknown) => void;
}

export interface OverlayHandle<T> {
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly OverlayEntry[] {
  return entries;
}

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Opens an overlay above everything open so far. */
export function openOverlay<T>(
  options: OverlayOptions,
  render: (close: (value?: T) => void) => ReactNode,
): OverlayHandle<T> {
  const id = nextId++;
  let open = true;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  const close = (value?: unknown) => {
    if (!open) return;
    open = false;
    entries = entries.filter((e) => e.id !== id);
    changed();
    options.onClosed?.(value);
    settle(value as T | undefined);
  };
  entries = [...entries, { id, options, render: render as OverlayEntry['render'], close }];
  changed();
  return {
    result,
    close: (value?: T) => close(value),
    get isOpen() {
      return open;
    },
  };
}

function Overlay({ entry }: { entry: OverlayEntry }) {
  const { scope, onClosed: _onClosed, ...layer } = entry.options;
  const body = (
    <ModalLayer {...layer} onDismiss={() => entry.close()}>
      {entry.render(entry.close)}
    </ModalLayer>
  );
  return scope ? <PageScopeContext.Provider value={scope}>{body}</PageScopeContext.Provider> : body;
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot);
  const stacks = useSyncExternalStore(appRouter.subscribe, appRouter.snapshot);
  // An overlay that belongs to a page goes with it (a go to sign-in must not leave a sheet over that page).
  useEffect(() => {
    for (const entry of list) if (entry.options.scope?.page?.context.signal.aborted) entry.close();
  }, [list, stacks]);
  return (
    <>
      {list.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}
