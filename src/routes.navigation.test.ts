/*
 * Drives StackRouter over the real route tree and compares the page stacks left after go, push,
 * pop, back and rebuildGuarded. Object identity and abort signals serve as evidence: a kept page
 * is the same object, and a page that has left has an aborted signal. Back layers live outside the
 * router, so the hook at the end closes those a test leaves behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildRouteTree } from './routes';
import { closeTopBackLayer, pushBackLayer } from './router/backStack';
import { StackRouter, type RouterState } from './router/stackRouter';

/**
 * The guard's answer is fixed for the life of this router: null lets a page through, a location
 * redirects there. Tests that need the answer to change build their router by hand.
 */
function started(start: string, signedIn = true): StackRouter {
  const router = new StackRouter();
  router.start({
    tree: buildRouteTree(() => (signedIn ? null : '/login')),
    startLocation: start,
    notFound: () => null,
  });
  return router;
}

// The stacks as locations: root entries, the shell one as "[its shell stack]".
function stacks(state: RouterState): string[] {
  // Tab pages nest in a single root entry: "[/home /history]" is one entry holding two pages.
  return state.root.map((e) =>
    e.page.kind === 'shell'
      ? `[${e.shell.map((p) => p.location).join(' ')}]`
      : `${e.page.kind}:${e.page.location}`,
  );
}

describe('StackRouter', () => {
  it.each([
    ['/home', ['[/home]']],
    ['/personal/profile/avatar', ['[/personal]', 'page:/personal/profile', 'page:/personal/profile/avatar']],
    ['/login/phone/code?phone=1', ['page:/login', 'page:/login/phone/code?phone=1']],
    ['/nowhere', ['notFound:/nowhere']],
  ])('go %s builds the chain', (location, expected) => {
    const router = started('/home');
    router.go(location);
    expect(stacks(router.snapshot())).toEqual(expected);
    // An unmatched location is kept as asked, under a notFound page, not replaced by a default.
    expect(router.location).toBe(location);
  });

  it('go to the current location changes nothing', () => {
    const router = started('/home');
    const before = router.snapshot();
    router.go('/home');
    // Identity, not equality: a snapshot rebuilt with equal contents would fail here.
    expect(router.snapshot()).toBe(before);
  });

  it('keeps the pages a go shares with the old stack and retires the rest', () => {
    const router = started('/home/chapter/1');
    const [shell, chapter] = router.snapshot().root;
    router.go('/home/chapter/2');
    const [shell2, chapter2] = router.snapshot().root;
    expect(shell2!.page).toBe(shell!.page);
    expect(shell2!.shell[0]).toBe(shell!.shell[0]);
    // Both chapters come from the same route node, but their locations differ, so the page is
    // built anew; the /home page below is shared and keeps its live signal.
    expect(chapter2!.page).not.toBe(chapter!.page);
    expect(chapter!.page.context.signal.aborted).toBe(true);
    expect(shell!.shell[0]!.context.signal.aborted).toBe(false);
  });

  it('push puts one page on top and settles with the value given to pop', async () => {
    const router = started('/personal');
    const result = router.push<string>('/personal/profile/avatar');
    // A go would have laid /personal/profile in between; push adds just the last page of the
    // chain.
    expect(stacks(router.snapshot())).toEqual(['[/personal]', 'page:/personal/profile/avatar']);
    // Held before the pop, because later snapshots no longer contain this page.
    const top = router.snapshot().root[1]!.page;
    expect(top.context.signal.aborted).toBe(false);
    router.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(top.context.signal.aborted).toBe(true);
    expect(router.location).toBe('/personal');
  });

  it('push of a tab page stacks it inside the shell', async () => {
    const router = started('/home');
    const result = router.push('/history');
    // The shell is already on the root stack, so a shell page joins that entry's own stack and no
    // second entry appears.
    expect(stacks(router.snapshot())).toEqual(['[/home /history]']);
    expect(router.canPop()).toBe(true);
    router.pop();
    await expect(result).resolves.toBeUndefined();
    expect(stacks(router.snapshot())).toEqual(['[/home]']);
  });

  it('push while signed out shows sign-in instead', () => {
    const router = started('/login', false);
    void router.push('/home/chapter/3');
    // The guard on /home redirects the push to /login, which is stacked although the same location
    // already lies below it.
    expect(stacks(router.snapshot())).toEqual(['page:/login', 'page:/login']);
  });

  it('go settles the pushes it discards', async () => {
    const router = started('/home');
    const result = router.push('/home/chapter/3');
    router.go('/personal');
    // A discarded push settles like a pop without a value, so its caller is not left waiting.
    await expect(result).resolves.toBeUndefined();
    expect(stacks(router.snapshot())).toEqual(['[/personal]']);
  });

  it('pop on the last page does nothing', () => {
    const router = started('/home');
    const before = router.snapshot();
    router.pop();
    expect(router.snapshot()).toBe(before);
    expect(router.canPop()).toBe(false);
  });

  it('back closes the topmost overlay before it pops a page', () => {
    const router = started('/home');
    void router.push('/home/chapter/3');
    const closed: string[] = [];
    // Each handler records its name, then calls the remover that pushBackLayer returned. offA can
    // be named inside its own initialiser because the handler first runs at router.back(), after
    // the assignment.
    const offA = pushBackLayer({ onBack: () => (closed.push('a'), offA()) });
    const offB = pushBackLayer({ onBack: () => (closed.push('b'), offB()) });
    router.back();
    router.back();
    expect(closed).toEqual(['b', 'a']);
    // Two backs were spent on the overlays, so the chapter page is still there; the third one pops
    // it.
    expect(router.location).toBe('/home/chapter/3');
    router.back();
    expect(router.location).toBe('/home');
    expect(closeTopBackLayer()).toBe(false);
  });
});

describe('rebuilding the guarded pages after a change of sign-in', () => {
  // Includes the shell page itself, so the checks below cover it as well as the tabs inside it.
  const pagesOf = (state: RouterState) => state.root.flatMap((e) => [e.page, ...e.shell]);

  it.each([
    ['a sign-out takes them to sign-in', '/personal/account', false, ['page:/login']],
    [
      'another sign-in builds them anew where they were',
      '/home/publication/1',
      true,
      ['[/home]', 'page:/home/publication/1'],
    ],
  ])('%s', (_case, location, signedIn, expected) => {
    // The guard reads this variable each time it is asked, so flipping it after the start changes
    // the answer without a new tree.
    let allowed = true;
    const router = new StackRouter();
    router.start({
      tree: buildRouteTree(() => (allowed ? null : '/login')),
      startLocation: location,
      notFound: () => null,
    });
    const before = pagesOf(router.snapshot());
    allowed = signedIn;
    router.rebuildGuarded();
    expect(stacks(router.snapshot())).toEqual(expected);
    // Nothing of what was shown stays: every page is new, every old one has left.
    const after = pagesOf(router.snapshot());
    // Compares objects, not locations: a reused page would be caught even where the stacks look
    // the same.
    expect(after.filter((p) => before.includes(p))).toEqual([]);
    expect(before.every((p) => p.context.signal.aborted)).toBe(true);
  });

  it('leaves pages that no guard stands before as they are', () => {
    const router = started('/login', false);
    void router.push('/login/phone');
    const before = router.snapshot();
    router.rebuildGuarded();
    expect(router.snapshot()).toBe(before);
  });
});

// The loop ends when closeTopBackLayer answers false. A layer left open by a failed test would
// otherwise take the next test's back.
afterEach(() => {
  while (closeTopBackLayer());
});
