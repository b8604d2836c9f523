// The sample service: a Node HTTP server that speaks the app's service API from in-memory, seeded data.
import { createServer, type Server } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { control, resetAll, type ControlRule } from './state.ts';
import { shapeReply } from './replyShaping.ts';
import {
  bodyObject,
  fail,
  matchPath,
  ok,
  readBody,
  send,
  type Reply,
  type Request,
  type Route,
} from './http.ts';

export interface ServiceOptions {
  port: number;
  host?: string;
  /** Enables the test-only control route under "/__control/". */
  control: boolean;
  /**
   * Silences the line logged per request; handler failures still go to console.error.
   */
  quiet?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

/** Route modules live in routes/; each exports `routes: Route[]`, and may export test-only `controlRoutes`. */
export async function loadRoutes(withControl = false): Promise<Route[]> {
  // Sorting fixes the order in which modules contribute routes, which matters because findRoute
  // takes the first match. Test files are left out so that starting the service never imports
  // them.
  const files = readdirSync(join(here, 'routes'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const all: Route[] = [];
  for (const f of files) {
    // A dynamic import needs a file URL for absolute paths on Windows, hence pathToFileURL.
    const mod = (await import(pathToFileURL(join(here, 'routes', f)).href)) as {
      routes?: Route[];
      controlRoutes?: Route[];
    };
    all.push(...(mod.routes ?? []));
    if (withControl) all.push(...(mod.controlRoutes ?? []));
  }
  return all;
}

/** The first route of the method whose path matches, with the path's ":name" segments. */
function findRoute(routes: Route[], method: string, path: string) {
  for (const route of routes) {
    const params = route.method === method ? matchPath(route.path, path) : undefined;
    if (params) return { route, params };
  }
  return undefined;
}

/**
 * Takes the earliest queued rule that fits and uses up one of its replies. With times 2, the first
 * request leaves 1 and the second reaches 0 and removes the rule. The path is compared exactly,
 * without query, so a rule names "/api/course/chapters/1/paragraphs", not the ":id" pattern.
 */
function takeRule(path: string): ControlRule | undefined {
  const i = control.rules.findIndex((r) => r.path === undefined || r.path === path);
  if (i < 0) return undefined;
  const rule = control.rules[i]!;
  rule.times -= 1;
  if (rule.times <= 0) control.rules.splice(i, 1);
  return rule;
}

const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/reset',
    handler: () => {
      resetAll();
      return ok();
    },
  },
  {
    // {"path"?, "code"?, "reason"?, "message"?, "httpStatus"?, "rawBody"?, "contentType"?, "delayMs"?,
    //  "dripMs"?, "padBytes"?, "times"?}
    method: 'POST',
    path: '/__control/next',
    handler: (req) => {
      const b = bodyObject(req);
      // times comes after the spread so that a missing or non-numeric value becomes 1; the other
      // fields are taken as sent.
      control.rules.push({
        ...(b as Partial<ControlRule>),
        times: typeof b.times === 'number' ? b.times : 1,
      });
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/__control/requests',
    handler: () => ok({ requests: control.requests }),
  },
];

export async function startService(options: ServiceOptions): Promise<Server> {
  const routes = await loadRoutes(options.control);
  if (options.control) routes.push(...controlRoutes);
  const log = options.quiet ? () => {} : (...a: unknown[]) => console.log('[sample-service]', ...a);

  const server = createServer(async (rawReq, res) => {
    try {
      // The base only lets a relative request target parse; just the path and query are used
      // afterwards.
      const url = new URL(rawReq.url ?? '/', 'http://localhost');
      const method = (rawReq.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        // Preflights are answered before logging and rule matching, so they neither appear in the
        // request log nor use up a queued rule.
        send(res, rawReq, { kind: 'raw', status: 204, contentType: 'text/plain', body: '' });
        return;
      }
      const bytes = await readBody(rawReq);
      let body: unknown = undefined;
      if (bytes.length > 0 && String(rawReq.headers['content-type'] ?? '').includes('json')) {
        try {
          body = JSON.parse(bytes.toString('utf8'));
        } catch {
          // Malformed JSON counts as no body, so the request is still logged and routed.
          body = undefined;
        }
      }
      const isControl = url.pathname.startsWith('/__control/');
      if (!isControl) {
        const h = rawReq.headers;
        // Logged before routing, so unmatched paths show up as well, while a test's own control
        // calls do not.
        control.requests.push({
          method,
          path: url.pathname + url.search,
          headers: {
            'x-auth-access': h['x-auth-access'] as string | undefined,
            'x-auth-refresh': h['x-auth-refresh'] as string | undefined,
            'once-token': h['once-token'] as string | undefined,
            authorization: h.authorization,
            accept: h.accept,
          },
          body,
          at: Date.now(),
        });
      }
      const found = findRoute(routes, method, url.pathname);
      // Control calls and unknown paths leave the queue untouched. The rule is taken before the
      // delay, so a request arriving meanwhile sees the reduced count.
      const rule = isControl || !found ? undefined : takeRule(url.pathname);
      if (rule?.delayMs) await sleep(rule.delayMs);
      let reply: Reply;
      if (!found) {
        reply = { kind: 'raw', status: 404, contentType: 'text/plain', body: 'not found' };
      } else if (rule && rule.httpStatus !== undefined) {
        // httpStatus wins over code, and either one skips the handler, so the route's data stays
        // unchanged. A rule with neither, such as one with only delayMs, still runs the handler.
        reply = {
          kind: 'raw',
          status: rule.httpStatus,
          contentType: rule.contentType ?? 'application/json',
          body: rule.rawBody ?? '',
        };
      } else if (rule && rule.code !== undefined) {
        reply = fail(rule.code, rule.reason ?? null, rule.message ?? null);
      } else {
        const req: Request = {
          method,
          path: url.pathname,
          query: url.searchParams,
          params: found.params,
          headers: rawReq.headers,
          body,
          raw: rawReq,
        };
        // The await also brings a rejected handler promise to the catch below, which answers with
        // the 500 envelope.
        reply = await found.route.handler(req);
      }
      if (!isControl)
        log(method, url.pathname + url.search, reply.kind === 'envelope' ? reply.code : reply.status);
      send(res, rawReq, rule ? shapeReply(reply, rule) : reply);
    } catch (error) {
      console.error('[sample-service] handler failed', error);
      send(res, rawReq, fail(500, 'InternalError', '服务器繁忙'));
    }
  });
  // Resolves once the server is listening, so callers can connect straight away. Without a host it
  // binds all IPv4 interfaces, not just loopback.
  await new Promise<void>((resolve) => server.listen(options.port, options.host ?? '0.0.0.0', resolve));
  return server;
}
