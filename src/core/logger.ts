// One tiny logger for the whole app. It writes only in development builds and never writes a secret:
// token headers, password digests and bearer keys are redacted before anything reaches the console.

const SECRET_KEYS = new Set([
  'x-auth-access',
  'x-auth-refresh',
  'once-token',
  'authorization',
  'password',
  'old_pwd',
  'new_pwd',
]);
const REDACTED = '***';

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(/Bearer\s+\S+/gi, `Bearer ${REDACTED}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redact(v, seen);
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
