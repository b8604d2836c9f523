// One tiny logger for the whole app. It writes only in development builds and never writes a secret:
// token headers and fields, password digests and keys are redacted before anything reaches the console,
// in objects, in texts and in errors and their messages alike.
import { settings } from './settings';

// Compared without case and punctuation, so "x-auth-access", "accessToken" and "access_token" all match.
const SECRET_KEYS = new Set([
  'xauthaccess',
  'xauthrefresh',
  'oncetoken',
  'authorization',
  'password',
  'oldpwd',
  'newpwd',
  'accesstoken',
  'refreshtoken',
  'token',
  'apikey',
]);
const REDACTED = '***';

const keyName = (key: string) => key.toLowerCase().replace(/[^a-z0-9]/g, '');

const SECRET_PAIR = /(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)(["']?)([^"'\s,;&}]+)/g;
const BEARER = /Bearer\s+\S+/gi;
// Keys of OpenAI-compatible services ("sk-…"), whichever service echoes one back.
const VENDOR_KEY = /\bsk-[A-Za-z0-9_-]{8,}/g;

/** The build's own keys, which a service may quote back in an error text. */
function buildKeys(): string[] {
  return [settings.aiClientKey, settings.speechKey].filter((k) => k.length >= 8);
}

/** A text with every secret in it masked: bearer values, vendor keys, the build's keys, `token=…` pairs. */
export function redactText(text: string): string {
  let out = text.replace(BEARER, `Bearer ${REDACTED}`).replace(VENDOR_KEY, REDACTED);
  for (const k of buildKeys()) out = out.split(k).join(REDACTED);
  return out.replace(SECRET_PAIR, (pair, q, key: string, sep, vq) =>
    SECRET_KEYS.has(keyName(key)) ? `${q}${key}${q}${sep}${vq}${REDACTED}` : pair,
  );
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  // An error prints as its text form (its message among it), masked like any other text.
  if (value instanceof Error) return redactText(String(value));
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(keyName(k)) ? REDACTED : redact(v, seen);
  }
  return out;
}

/** Text form of a value in a log line: texts as they are, everything else as JSON, absent as null. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export interface Logger {
  d(...parts: unknown[]): void;
  i(...parts: unknown[]): void;
  e(...parts: unknown[]): void;
}

let enabled = import.meta.env.DEV;

/** Whether lines are written; callers skip building costly parts of a line when they are not. */
export function loggingEnabled(): boolean {
  return enabled;
}

/** Tests turn logging on or off to observe the lines. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

function line(parts: unknown[]): string {
  return parts.map((p) => logText(redact(p))).join(' ');
}

export function createLogger(name: string): Logger {
  return {
    d: (...parts) => {
      if (enabled) console.debug(`[${name}]`, line(parts));
    },
    i: (...parts) => {
      if (enabled) console.info(`[${name}]`, line(parts));
    },
    e: (...parts) => {
      if (enabled) console.error(`[${name}]`, line(parts));
    },
  };
}
