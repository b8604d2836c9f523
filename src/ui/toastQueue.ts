// One toast on screen at a time; the rest wait in the order they were asked for.

export type ToastKind = 'info' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly durationMs: number;
}

export const TOAST_DURATION_MS: Record<ToastKind, number> = { info: 1000, error: 2000 };

export class ToastQueue {
  private waiting: Toast[] = [];
  private shown: Toast | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  /**
   * An arrow property, like subscribe, so it keeps its `this` when passed as a bare function.
   */
  current = (): Toast | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(kind: ToastKind, text: string): void {
    this.waiting.push({ id: this.nextId++, kind, text, durationMs: TOAST_DURATION_MS[kind] });
    // With a toast up, the new one only waits, and listeners are not called.
    if (!this.shown) this.advance();
  }

  private advance(): void {
    this.shown = this.waiting.shift() ?? null;
    const toast = this.shown;
    // Each toast's timer brings on the next; an emptied queue sets none, so the next show() starts
    // the chain again.
    if (toast) setTimeout(() => this.advance(), toast.durationMs);
    // Iterates a copy, so a listener subscribed during the round is first called at the next
    // change.
    for (const l of [...this.listeners]) l();
  }
}
