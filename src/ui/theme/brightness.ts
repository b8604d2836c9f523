// The platform's brightness, for the few places that need it in code rather than in CSS.
import { useSyncExternalStore } from 'react';
import type { Brightness } from './theme';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** No answer counts as light. */
export function currentBrightness(): Brightness {
  return media()?.matches ? 'dark' : 'light';
}

function subscribe(listener: () => void): () => void {
  const m = media();
  m?.addEventListener('change', listener);
  return () => m?.removeEventListener('change', listener);
}

export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, currentBrightness, () => 'light');
}
