// Overlays (dialogs, sheets, the loading dialog) that the back action closes before it pops a page. The
// most recently opened one is closed first.

export interface BackLayer {
  /** Closes the overlay because the user went back. */
  onBack(): void;
}

const layers: BackLayer[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Registers an open overlay; the returned function unregisters it (call it however the overlay closes). */
export function pushBackLayer(layer: BackLayer): () => void {
  layers.push(layer);
  changed();
  return () => {
    const i = layers.lastIndexOf(layer);
    if (i >= 0) {
      layers.splice(i, 1);
      changed();
    }
  };
}

export function backLayerCount(): number {
  return layers.length;
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

export function onBackLayersChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
