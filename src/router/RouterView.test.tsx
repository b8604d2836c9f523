/*
 * Renders the view over a real StackRouter and checks when pages mount, not how they look. Each
 * Probe page adds its name to the shared `mounts` list from an effect, so the list gives the order
 * of mounts and shows a remount as a repeated name. Tests open a location through `shownAt`, then
 * push and pop inside `act` so that effects have run before the list is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterView } from './RouterView';
import type { RouteNode } from './routeTree';
import { StackRouter } from './stackRouter';

const mounts: string[] = [];

function Probe({ name }: { name: string }) {
  // A re-render with the same name adds nothing; only a mount or a changed name does.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

function Shell({ children }: { children: ReactNode }) {
  return <div data-testid="shell">{children}</div>;
}

/**
 * The node without a path becomes the shell page. The chapter is nested under /home but sits on
 * the root stack, so it covers the whole shell: /home/chapter/99 gives the shell holding home,
 * then chapter 99.
 */
const tree: RouteNode[] = [
  {
    navigator: 'root',
    children: [
      {
        path: '/home',
        navigator: 'shell',
        build: () => <Probe name="home" />,
        children: [
          { path: 'chapter/:id', navigator: 'root', build: (m) => <Probe name={`chapter ${m.id}`} /> },
        ],
      },
    ],
  },
  {
    path: '/login',
    navigator: 'root',
    build: () => <Probe name="login" />,
    children: [{ path: 'phone', navigator: 'root', build: () => <Probe name="phone" /> }],
  },
];

function shownAt(start: string): StackRouter {
  const router = new StackRouter();
  router.start({ tree, startLocation: start, notFound: () => null });
  render(<RouterView router={router} shell={Shell} />);
  return router;
}

afterEach(() => {
  cleanup();
  // Emptied in place, because Probe keeps pushing to this same array.
  mounts.length = 0;
});

describe('RouterView', () => {
  it.each([
    ['/home/chapter/99', 'chapter 99', 'home'],
    ['/login/phone', 'phone', 'login'],
  ])('opening %s draws the page below only once it is uncovered', (start, top, below) => {
    const router = shownAt(start);
    expect(mounts).toEqual([top]);
    act(() => router.pop());
    expect(mounts).toEqual([top, below]);
  });

  it('keeps a page that was shown mounted while a pushed page covers it', () => {
    const router = shownAt('/home');
    // `push` returns a promise that settles when the page leaves; `void` keeps it from `act`,
    // which would otherwise turn asynchronous.
    act(() => void router.push('/home/chapter/1'));
    act(() => router.pop());
    act(() => void router.push('/home/chapter/2'));
    expect(mounts).toEqual(['home', 'chapter 1', 'chapter 2']);
  });
});
