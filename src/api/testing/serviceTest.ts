// Set-up shared by the Node-side tests that run the real executor against the real sample service.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { JsonObject } from '../../model/json';
import { TokenPair } from '../../model/user';
import { installExecutorPorts, type SessionPort } from '../executorPorts';
import { httpClient } from '../httpClient';
import type { PageContext } from '../pageContext';
import { RecordingScreen } from './recordingPorts';
import { startSampleService, type SampleService } from './sampleService';

/** The sample learner's password as the app sends it: the MD5 hex digest of "Quillo2026". */
export const LEARNER_DIGEST = '713b888a54c87e98e0606b2496d3f259';

export interface ServiceUnderTest extends Pick<SampleService, 'call' | 'requests'> {
  /** Gives the next matching request(s) the reply the rule describes. */
  nextReply(rule: Record<string, unknown>): Promise<unknown>;
}

/**
 * Starts the service for the whole file, points the HTTP client at it and resets it before each test.
 * Call at the top of the file, so the reset runs before the file's own `beforeEach`.
 */
export function runSampleService(options: { timeoutMs?: number } = {}): ServiceUnderTest {
  let running: SampleService | undefined;
  const service = (): SampleService => {
    if (!running) throw new Error('the sample service is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startSampleService();
    httpClient().baseUrl = running.url;
    if (options.timeoutMs !== undefined) httpClient().timeoutMs = options.timeoutMs;
  });
  afterAll(() => running?.stop());
  beforeEach(async () => {
    await service().call('POST', '/__control/reset');
  });
  return {
    call: (...args) => service().call(...args),
    requests: (prefix) => service().requests(prefix),
    nextReply: (rule) => service().call('POST', '/__control/next', rule),
  };
}

/** A page scope whose router records every location it was sent to; `leave` ends the scope. */
export function testPageContext(): PageContext & { went: string[]; leave(): void } {
  const went: string[] = [];
  const leaving = new AbortController();
  return {
    router: { go: (l) => went.push(l), push: async () => undefined, pop: () => {} },
    signal: leaving.signal,
    went,
    leave: () => leaving.abort(),
  };
}

/**
 * Reports the executor's screen to a fresh recording stand-in for each test, over the session given; the
 * stand-in is the one returned.
 */
export function recordScreen(session: SessionPort): RecordingScreen {
  const screen = new RecordingScreen();
  beforeEach(() => {
    screen.events = [];
    installExecutorPorts({ screen, session });
  });
  return screen;
}

/** Signs the sample learner in on the service and answers the token pair it gave. */
export async function signInLearner(service: ServiceUnderTest): Promise<TokenPair> {
  const login = (await service.call('POST', '/api/account/login/name', {
    name: 'learner',
    password: LEARNER_DIGEST,
  })) as { data: JsonObject };
  return TokenPair.fromJson(login.data);
}
