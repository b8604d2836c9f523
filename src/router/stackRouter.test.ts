/*
 * Checks that a location which would name another host is turned into an address inside the app.
 * `historyUrl` is tried alone first, then through a whole router start against a fake history that
 * records accepted addresses and throws on a foreign origin.
 */
import { describe, expect, it } from 'vitest';
import { historyUrl, StackRouter } from './stackRouter';

const ORIGIN = 'https://app.test';

// The history API as a browser has it: an address that resolves to another origin is refused.
function browserHistory() {
  // Holds the path and query of replaced and pushed addresses alike, in the order written.
  const entries: string[] = [];
  const write = (url: string | URL | null | undefined) => {
    // Resolving "//evil.example/x" takes evil.example as the host, so the origin differs;
    // "/evil.example/x" stays a path under ORIGIN.
    const resolved = new URL(String(url), ORIGIN + '/');
    if (resolved.origin !== ORIGIN)
      throw new DOMException('cannot be created in a document with origin', 'SecurityError');
    entries.push(resolved.pathname + resolved.search);
  };
  const history = {
    state: null as unknown,
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      write(url);
      // The router reads `state` back to decide whether to update the address, so writes have to
      // be kept.
      this.state = state;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      write(url);
      this.state = state;
    },
    back() {},
  };
  return { history: history as unknown as History, entries };
}

describe('historyUrl', () => {
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['///home', '/home'],
    ['/home/chapter/3?from=1', '/home/chapter/3?from=1'],
    ['/login', '/login'],
  ])('%s becomes %s', (location, expected) => {
    // Only a leading run of two or more slashes or backslashes shrinks to one.
    expect(historyUrl(location)).toBe(expected);
  });
});

describe('a start at a malformed address', () => {
  it('lands on the not-found page and keeps the address bar in the app', () => {
    const { history, entries } = browserHistory();
    const router = new StackRouter();
    router.start({
      tree: [{ path: '/home', navigator: 'root', build: () => null }],
      startLocation: '//evil.example/x',
      notFound: () => null,
      history,
      window: new EventTarget() as unknown as Window,
    });
    expect(router.snapshot().root.map((e) => e.page.kind)).toEqual(['notFound']);
    expect(entries.length).toBeGreaterThan(0);
    // The start writes the same address twice, with the base mark and again when it syncs, so
    // distinct values are compared.
    expect(new Set(entries)).toEqual(new Set(['/evil.example/x']));
    router.stop();
  });
});
