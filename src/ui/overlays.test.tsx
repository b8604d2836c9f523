/*
 * Runs the real router and overlay host together in a DOM and checks how back, covered pages and
 * overlay promises interact. Each test starts at '/a', whose page holds its sheet and dialog in
 * its own state, while dialogs from openDialog are drawn by OverlayHost beside the router view.
 * The router is one shared object, so it is started before rendering and stopped after unmounting,
 * which lets the next test begin with a fresh stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRouter, usePageActive } from '../router/index';
import { RouterView } from '../router/RouterView';
import type { RouteNode } from '../router/routeTree';
import { BottomSheet } from './BottomSheet';
import { DialogAction, ModalDialog, openDialog } from './ModalDialog';
import { OverlayHost } from './overlayHost';

function SheetPage() {
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  const active = usePageActive();
  return (
    <main>
      <p>{active ? 'active' : 'covered'}</p>
      <button onClick={() => setSheet(true)}>sheet</button>
      <button onClick={() => setDialog(true)}>sticky dialog</button>
      <BottomSheet open={sheet} onClose={() => setSheet(false)}>
        <p>sheet body</p>
      </BottomSheet>
      <ModalDialog open={dialog} onClose={() => setDialog(false)} backDismissible={false} title="Sticky">
        <DialogAction onClick={() => setDialog(false)}>OK</DialogAction>
      </ModalDialog>
    </main>
  );
}

const tree: RouteNode[] = [
  { path: '/a', navigator: 'root', build: () => <SheetPage /> },
  { path: '/b', navigator: 'root', build: () => <p>page b</p> },
];

beforeEach(() => {
  appRouter.start({ tree, startLocation: '/a', notFound: () => null });
  render(
    <>
      <RouterView router={appRouter} shell={({ children }) => <>{children}</>} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  appRouter.stop();
});

describe('overlays and the back action', () => {
  it('back closes an open sheet first, and only then pops the page', () => {
    fireEvent.click(screen.getByText('sheet'));
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The void drops what push returns, so act gets a plain synchronous callback and has nothing
    // to await.
    act(() => void appRouter.push('/b'));
    // The sheet belongs to the page below; back still reaches it last-opened-first.
    act(() => appRouter.back());
    // The first back is spent on the sheet, so the location is still '/b'; the second back finds
    // no overlay and pops to '/a'.
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(appRouter.location).toBe('/b');
    act(() => appRouter.back());
    expect(appRouter.location).toBe('/a');
  });

  it('a dialog that the back action may not close keeps the page from being popped', () => {
    fireEvent.click(screen.getByText('sticky dialog'));
    act(() => void appRouter.push('/b'));
    act(() => appRouter.back());
    // A refused back is still consumed: the dialog stays and '/b' is not popped. Page '/a' remains
    // mounted underneath, which is why its OK button can be clicked while covered.
    expect(screen.getByText('Sticky')).toBeTruthy();
    expect(appRouter.location).toBe('/b');
    fireEvent.click(screen.getByText('OK'));
    act(() => appRouter.back());
    expect(appRouter.location).toBe('/a');
  });

  it('a page knows when a pushed page covers it', () => {
    expect(screen.getByText('active')).toBeTruthy();
    act(() => void appRouter.push('/b'));
    expect(screen.getByText('covered', { selector: 'p' })).toBeTruthy();
    act(() => appRouter.pop());
    expect(screen.getByText('active')).toBeTruthy();
  });

  it('openDialog settles with the chosen action, or undefined on back', async () => {
    let chosen!: Promise<string | undefined>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that settles only after the later click.
    act(() => {
      chosen = openDialog<string>({
        title: 'Pick',
        actions: (close) => <DialogAction onClick={() => close('yes')}>Yes</DialogAction>,
      });
    });
    fireEvent.click(screen.getByText('Yes'));
    await expect(chosen).resolves.toBe('yes');

    act(() => {
      chosen = openDialog<string>({ title: 'Pick again' });
    });
    act(() => appRouter.back());
    await expect(chosen).resolves.toBeUndefined();
    expect(screen.queryByText('Pick again')).toBeNull();
  });
});

it('an overlay opened for a page closes when that page leaves its stack', async () => {
  act(() => void appRouter.push('/b'));
  // Index 1 is '/b', pushed above '/a' at index 0. The scope ties the dialog to that page, and
  // OverlayHost watches the abort signal in the page's context.
  const scope = { page: appRouter.snapshot().root[1]!.page, active: true, canPop: true };
  let result!: Promise<unknown>;
  act(() => {
    result = openDialog({ title: 'Owned', scope });
  });
  expect(screen.getByText('Owned')).toBeTruthy();
  // Popping changes the router snapshot, so OverlayHost's effect runs again, sees the aborted
  // signal and closes the entry without a value; hence the promise gives undefined.
  act(() => appRouter.pop());
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('Owned')).toBeNull();
});
