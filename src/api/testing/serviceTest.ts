// Set-up shared by the Node-side tests that run the real executor against the real sample service.
// The vi.mock calls stay in each test file, where they are hoisted.
import { afterAll, beforeAll, beforeEach } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- moves behind the executor's port
import { passwordDigest } from '../../features/account/credentialRules';
import { httpClient } from '../httpClient';
import type { PageContext } from '../pageContext';
// eslint-disable-next-line no-restricted-imports -- moves behind the executor's port
import { SessionModel, setSessionUser } from '../../state/session';
import { startSampleService, type SampleService } from './sampleService';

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
    httpClient().defaults.baseURL = running.url;
    if (options.timeoutMs !== undefined) httpClient().defaults.timeout = options.timeoutMs;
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

/** A page context whose router records every location it was sent to. */
export function testPageContext(sessionModel = new SessionModel()): PageContext & { went: string[] } {
  const went: string[] = [];
  return {
    router: { go: (l) => went.push(l), push: async () => undefined, pop: () => {} },
    sessionModel,
    mounted: true,
    went,
  };
}

/** Signs the sample learner in on the service and puts the tokens, without a user, into the session. */
export async function signInLearner(service: ServiceUnderTest, model: SessionModel): Promise<void> {
  const login = (await service.call('POST', '/api/account/login/name', {
    name: 'learner',
    password: passwordDigest('Quillo2026'),
  })) as { data: { access_token: string; refresh_token: string } };
  setSessionUser(model, {
    user: null,
    accessToken: login.data.access_token,
    refreshToken: login.data.refresh_token,
  });
}
