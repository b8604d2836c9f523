// @vitest-environment node
// The client against the real sample service: replies past the size cap fail as a whole, never hang.
import { describe, expect, it } from 'vitest';
import { fetchLimits } from '../core/limits';
import { toApiException } from './envelope';
import { HttpMethod, sendRequest, TransportFailure } from './httpClient';
import { runSampleService } from './testing/serviceTest';

const service = runSampleService();

describe('reply size cap', () => {
  it('reads a reply just under the cap', async () => {
    const plain = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get });
    const room = fetchLimits.serviceReply.maxBytes - JSON.stringify(plain.body).length - 64;
    await service.nextReply({ path: '/api/system/ping', padBytes: room });
    const reply = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get });
    expect(reply.status).toBe(200);
  });

  it('fails a reply past the cap with code -1 and "未知错误"', async () => {
    await service.nextReply({ path: '/api/system/ping', padBytes: fetchLimits.serviceReply.maxBytes });
    const failure = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(toApiException(failure)).toMatchObject({ code: -1, message: '未知错误' });
  });
});
