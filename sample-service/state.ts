// The in-memory state of the sample service. Route modules keep their own data in here so that the
// control route can reset everything between tests.
import type { ReplyShape } from './replyShaping.ts';

export interface Counter {
  [path: string]: number;
}

export interface ControlRule extends ReplyShape {
  /** The path this rule applies to; undefined matches any service path. */
  path?: string;
  code?: number;
  reason?: string | null;
  message?: string | null;
  /** HTTP status for a raw reply in place of the envelope (e.g. 500 with a body). */
  httpStatus?: number;
  rawBody?: string;
  /** The content type of a raw reply; JSON when left out. */
  contentType?: string;
  delayMs?: number;
  /** How many replies this rule still applies to. */
  times: number;
}

/** A service request as the control route logs it: method, path with query, selected headers and body. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: number;
}

type Resetter = () => void;

const resetters: Resetter[] = [];

/** A route module registers how to return its data to the seeded state. */
export function onReset(fn: Resetter): void {
  resetters.push(fn);
  fn();
}

export const control = {
  rules: [] as ControlRule[],
  /** Every service request received since the last reset. */
  requests: [] as LoggedRequest[],
};

export function resetAll(): void {
  control.rules = [];
  control.requests = [];
  for (const fn of resetters) fn();
}
