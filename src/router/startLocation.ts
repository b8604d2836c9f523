/** The first location: "/home", unless the address bar names another. */
export function startLocation(loc: Pick<Location, 'pathname' | 'search'>): string {
  return loc.pathname === '/' || loc.pathname === '' ? '/home' : loc.pathname + loc.search;
}
