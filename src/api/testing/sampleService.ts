// Starts the real sample service in-process for tests that run under Node, on a free loopback port.
// The module is loaded by address so the app's type check does not pull in the service's Node code.

interface RunningServer {
  address(): { port: number } | string | null;
  close(callback: () => void): void;
}

type StartService = (options: {
  port: number;
  host?: string;
  control: boolean;
  quiet?: boolean;
}) => Promise<RunningServer>;

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface SampleService {
  url: string;
  /** Every service request since the last reset. */
  requests(prefix?: string): Promise<LoggedRequest[]>;
  /** Calls a route of the service directly and returns the decoded reply. */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<unknown>;
  stop(): Promise<void>;
}

export async function startSampleService(): Promise<SampleService> {
  const href = new URL('../../../sample-service/server.ts', import.meta.url).href;
  const { startService } = (await import(/* @vite-ignore */ href)) as { startService: StartService };
  const server = await startService({ port: 0, host: '127.0.0.1', control: true, quiet: true });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const call: SampleService['call'] = async (method, path, body, headers = {}) => {
    const res = await fetch(url + path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    call,
    async requests(prefix = '/api/') {
      const reply = (await call('GET', '/__control/requests')) as { data: { requests: LoggedRequest[] } };
      return reply.data.requests.filter((r) => r.path.startsWith(prefix));
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
