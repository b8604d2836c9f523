// What a page learns from the stack it sits on, through React context.
import { createContext, useContext } from 'react';
import type { PageHandle } from './stackRouter';

export interface PageScope {
  readonly page: PageHandle | null;
  /** True while the page is on top of the screen; false while a pushed page covers it. */
  readonly active: boolean;
  /** True when the page has a page below it on its stack, so a back control makes sense. */
  readonly canPop: boolean;
}

export const PageScopeContext = createContext<PageScope>({ page: null, active: true, canPop: false });

/**
 * Whether the calling page is the one the user sees. It turns false while another page is pushed over it and
 * true again once that page is popped; overlays (dialogs, sheets) do not count. Pages that run something only
 * while seen (the reader's timer, speech) stop on false and resume on true.
 */
export function usePageActive(): boolean {
  return useContext(PageScopeContext).active;
}

/** Whether the calling page has a page below it on its stack. */
export function usePageCanPop(): boolean {
  return useContext(PageScopeContext).canPop;
}
