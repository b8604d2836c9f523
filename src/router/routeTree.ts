// Route tree types and location resolution: plain functions, so matching and guarding can be tested as tables.
import type { ReactNode } from 'react';

export type NavigatorName = 'root' | 'shell';

/** What a page builder gets from the resolved location. */
export interface RouteMatch {
  /** The location as resolved (path and query). */
  readonly location: string;
  /** ":id" of the deepest node that declares one, as an integer. */
  readonly id: number | undefined;
  readonly query: URLSearchParams;
}

/** Answers a location to go to instead, or null to let the location stand. */
export type Guard = (location: string) => string | null;

export interface RouteNode {
  /** Absolute at the top level, relative below a parent; undefined for the shell node. */
  readonly path?: string;
  readonly navigator: NavigatorName;
  readonly build?: (match: RouteMatch) => ReactNode;
  readonly guard?: Guard;
  readonly children?: readonly RouteNode[];
}

/** One node of a matched chain, with the part of the path it and its parents consumed. */
export interface ChainLink {
  readonly node: RouteNode;
  /** The path down to this node ("/home/chapter/3"); the shell node gets its first child's. */
  readonly path: string;
}

export interface Resolution {
  /** The location after every redirect. */
  readonly location: string;
  /** The matched chain, or null when no node takes the path. */
  readonly chain: readonly ChainLink[] | null;
  readonly match: RouteMatch;
}

const ID_SEGMENT = /^-?\d+$/;
// Redirects that keep answering each other would spin forever; a short bound turns that into not-found.
const REDIRECT_LIMIT = 5;

export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : location.slice(q + 1));
  return { path, query };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

interface RawLink {
  node: RouteNode;
  consumed: number;
  id?: number;
}

function matchNodes(nodes: readonly RouteNode[], segs: string[], from: number): RawLink[] | null {
  for (const node of nodes) {
    if (node.path === undefined) {
      const inner = matchNodes(node.children ?? [], segs, from);
      if (inner) return [{ node, consumed: from }, ...inner];
      continue;
    }
    const pattern = segmentsOf(node.path);
    if (pattern.length === 0 || from + pattern.length > segs.length) continue;
    let id: number | undefined;
    let fits = true;
    for (let i = 0; i < pattern.length && fits; i++) {
      const seg = segs[from + i] ?? '';
      if (pattern[i] === ':id') {
        const n = Number(seg);
        fits = ID_SEGMENT.test(seg) && Number.isSafeInteger(n);
        id = n;
      } else {
        fits = pattern[i] === seg;
      }
    }
    if (!fits) continue;
    const end = from + pattern.length;
    const link: RawLink = { node, consumed: end, id };
    if (end === segs.length) return [link];
    const inner = matchNodes(node.children ?? [], segs, end);
    if (inner) return [link, ...inner];
  }
  return null;
}

/** Matches a path against the tree in declaration order, down to the node that consumes the whole path. */
export function matchPath(
  tree: readonly RouteNode[],
  path: string,
): { chain: ChainLink[]; id: number | undefined } | null {
  const segs = segmentsOf(path);
  if (segs.length === 0) return null;
  const raw = matchNodes(tree, segs, 0);
  if (!raw) return null;
  let id: number | undefined;
  const chain = raw.map((link, i) => {
    if (link.id !== undefined) id = link.id;
    // The shell node consumes nothing; it stands at the path of the tab below it.
    const consumed = link.node.path === undefined ? (raw[i + 1]?.consumed ?? link.consumed) : link.consumed;
    return { node: link.node, path: '/' + segs.slice(0, consumed).join('/') };
  });
  return { chain, id };
}

/** Resolves a location: match it, run the guards of the chain from the top down, start again on a redirect. */
export function resolveLocation(tree: readonly RouteNode[], location: string): Resolution {
  let current = location;
  for (let round = 0; ; round++) {
    const { path, query } = splitLocation(current);
    const found = matchPath(tree, path);
    const match: RouteMatch = { location: current, id: found?.id, query };
    if (!found) return { location: current, chain: null, match };
    let redirect: string | null = null;
    for (const link of found.chain) {
      redirect = link.node.guard?.(current) ?? null;
      if (redirect !== null) break;
    }
    if (redirect === null || redirect === current) return { location: current, chain: found.chain, match };
    if (round >= REDIRECT_LIMIT)
      return { location: redirect, chain: null, match: { ...match, location: redirect } };
    current = redirect;
  }
}
