/*
 * Tests the stack of loading dialogs through the real overlay host and router. Two views of the
 * state are compared: the dialogs drawn in the document and the entries in the module's registry.
 * The registry is shared by all tests here, so each one must leave it empty for the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../router/index';
import { OverlayHost } from './overlayHost';
import { dismissLoadingDialog, openLoadingDialogCount, showLoadingDialog } from './loadingDialog';
import type { PageContext } from '../api/pageContext';

/**
 * The signal's controller is not kept, so nothing can abort it during the tests.
 */
const ctx: PageContext = { router: appRouter, signal: new AbortController().signal };

function shown(): number {
  return document.querySelectorAll('dialog[data-overlay="loading"]').length;
}

// Unmounting the host does not by itself empty the registry. Each dismissal pops one entry, even
// if closing it fails, so the loop ends.
afterEach(() => {
  cleanup();
  while (openLoadingDialogCount() > 0) dismissLoadingDialog(ctx);
});

describe('loading dialog', () => {
  it('stacks overlapping dialogs; each dismissal takes the most recent one', async () => {
    render(createElement(OverlayHost));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = showLoadingDialog(ctx);
      second = showLoadingDialog(ctx);
    });
    expect(shown()).toBe(2);
    expect(document.body.textContent).toContain('Loading...');
    const settled: string[] = [];
    // The order in which the promises settle shows which dialog each dismissal closed.
    void first.then(() => settled.push('first'));
    void second.then(() => settled.push('second'));
    act(() => dismissLoadingDialog(ctx));
    // `then` callbacks run as microtasks, so they need a turn before `settled` is read.
    await Promise.resolve();
    expect(settled).toEqual(['second']);
    expect(shown()).toBe(1);
    act(() => dismissLoadingDialog(ctx));
    await Promise.resolve();
    expect(settled).toEqual(['second', 'first']);
    expect(shown()).toBe(0);
  });

  it('a dialog closed by the back action leaves the registry; the next dismissal takes the one below', () => {
    render(createElement(OverlayHost));
    act(() => {
      void showLoadingDialog(ctx);
      void showLoadingDialog(ctx);
    });
    expect(shown()).toBe(2);
    act(() => {
      // The router is not started here; back only reaches the overlays.
      appRouter.back();
    });
    // `onClosed` took the closed dialog's entry out. Had it stayed, the dismissal below would pop
    // that dead entry and leave the visible dialog open.
    expect(openLoadingDialogCount()).toBe(1);
    expect(shown()).toBe(1);
    act(() => dismissLoadingDialog(ctx));
    expect(shown()).toBe(0);
  });

  it('a tap on the barrier does nothing', () => {
    render(createElement(OverlayHost));
    act(() => void showLoadingDialog(ctx));
    const dialog = document.querySelector('dialog')!;
    // The click lands on the dialog element itself, not on its content.
    act(() => dialog.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(shown()).toBe(1);
  });

  it('dismissal with nothing open does nothing and logs nothing', () => {
    const error = vi.spyOn(console, 'error');
    // Popping the empty list gives undefined, and the function returns before the code that could
    // log.
    expect(() => dismissLoadingDialog(ctx)).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });
});
