// The modal dialogs now shown, in the order they were opened. A modal dialog makes everything outside it inert,
// so what must stay on top and reachable (the toasts) is drawn inside the topmost one.

let shown: readonly HTMLDialogElement[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Records a dialog just shown modally; the returned function records that it has closed. */
export function addShownModal(dialog: HTMLDialogElement): () => void {
  shown = [...shown, dialog];
  changed();
  return () => {
    shown = shown.filter((d) => d !== dialog);
    changed();
  };
}

export function topModal(): HTMLDialogElement | null {
  return shown[shown.length - 1] ?? null;
}

export function onShownModalsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
