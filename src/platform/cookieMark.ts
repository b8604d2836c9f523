// A yes/no mark kept in a cookie of the app's own origin. It is what is left for noting something across
// restarts when localStorage refuses to write. No value travels in it, only its name.
import { createLogger } from '../core/logger';

const log = createLogger('CookieMark');

// Chromium keeps a cookie at most 400 days.
const MAX_AGE_S = 400 * 24 * 3600;

function write(cookie: string): void {
  if (typeof document === 'undefined') return;
  try {
    document.cookie = cookie;
  } catch (error) {
    // Cookies blocked as well: there is nothing left to keep the mark in.
    log.e('cookie write failed', error);
  }
}

const attributes = () =>
  `path=/; SameSite=Strict${typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : ''}`;

export function setMark(name: string): void {
  write(`${name}=1; max-age=${MAX_AGE_S}; ${attributes()}`);
}

export function clearMark(name: string): void {
  if (hasMark(name)) write(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes()}`);
}

export function hasMark(name: string): boolean {
  if (typeof document === 'undefined') return false;
  try {
    return document.cookie.split(';').some((part) => part.trim().split('=')[0] === name);
  } catch {
    return false;
  }
}
