// @vitest-environment node
// The client against the real sample service: what it sends, how failures are sorted, and replies past the
// size cap failing as a whole, never hanging.
import { describe, expect, it } from 'vitest';
import { fetchLimits } from '../core/limits';
import type { JsonObject } from '../model/json';
import { ApiErrorKind, ApiException } from './apiException';
import { ChapterSummary } from '../model/chapter';
import { encodeBody, HttpMethod, httpClient, recordBody, sendRequest, setAccessToken } from './httpClient';
import { runSampleService } from './testing/serviceTest';

/**
 * The 400 ms timeout lies well below the 700 ms delay of the slow-reply case, so that case ends by
 * the client's deadline and not by a reply.
 */
const service = runSampleService({ timeoutMs: 400 });

/**
 * Both handlers go to one `then`, so the error thrown for a request that succeeded is not caught
 * by the second: it rejects the returned promise and fails the test. The cast checks nothing at
 * run time.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (e: unknown) => e as ApiException,
  );

describe('requests', () => {
  it('sends the standing headers, those of the request and a JSON body', async () => {
    setAccessToken('standing');
    const reply = await sendRequest({
      path: '/api/account/login/name',
      method: HttpMethod.Post,
      body: { name: 'nobody', password: 'x', weight: 1 },
      headers: { 'x-auth-refresh': 'for this one' },
    });
    expect(reply.status).toBe(200);
    const [sent] = await service.requests('/api/account/login/name');
    expect(sent!.method).toBe('POST');
    // `toMatchObject` lets the other headers pass, among them the content-type that `sendRequest`
    // adds once there is a body.
    expect(sent!.headers).toMatchObject({
      accept: 'application/json',
      'x-auth-access': 'standing',
      'x-auth-refresh': 'for this one',
    });
    // The service reads a body only when it is labelled JSON.
    expect(sent!.body).toMatchObject({ name: 'nobody', weight: 1 });
  });

  it('decodes the reply losslessly', async () => {
    await service.nextReply({ path: '/api/system/ping', httpStatus: 200, rawBody: '{"a":1.0,"b":1}' });
    const { body } = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get });
    // The texts are compared because the two numbers are equal in value: plain `JSON.parse` would
    // give 1 for both, and `a` would print as '1'.
    expect([String((body as JsonObject).a), String((body as JsonObject).b)]).toEqual(['1.0', '1']);
  });

  // The last column is the HTTP status kept in `failure.reply`. `rejectedReply` fills it for a
  // status outside 2xx; a timeout comes from `toTransportError`, which sets no reply, hence
  // undefined.
  it.each([
    [
      'a rejected status',
      { httpStatus: 500, rawBody: '{"status":{"code":500}}' },
      ApiErrorKind.BadReply,
      500,
    ],
    ['a reply slower than the timeout', { delayMs: 700 }, ApiErrorKind.Timeout, undefined],
    // Its headers come at once; the one timer still covers the body.
    ['a body that trickles past the timeout', { dripMs: 50 }, ApiErrorKind.Timeout, undefined],
  ])('fails %s as an ApiException of its kind', async (_case, rule, kind, status) => {
    await service.nextReply({ path: '/api/system/ping', ...rule });
    const failure = await failureOf(sendRequest({ path: '/api/system/ping', method: HttpMethod.Get }));
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.kind, failure.reply?.status]).toEqual([kind, status]);
  });

  it('fails an unreachable service as a connection error', async () => {
    const { baseUrl } = httpClient();
    // The client is shared by the whole run, so the changed address must be put back in `finally`,
    // or the tests after a failure here would not reach the service.
    httpClient().baseUrl = 'http://127.0.0.1:9';
    try {
      const failure = await failureOf(sendRequest({ path: '/api/system/ping', method: HttpMethod.Get }));
      expect(failure.kind).toBe(ApiErrorKind.Network);
      expect(String(failure)).toBe('ApiException: code: -1, message: null, reason: Network Error');
    } finally {
      httpClient().baseUrl = baseUrl;
    }
  });
});

describe('request bodies', () => {
  // The record's fields are camel case, its JSON keys are not.
  const json = {
    id: 3,
    name: 'Ferries',
    name_cn: '渡轮',
    mark: 'm',
    cover: 'c.png',
    type: 1,
    level: 2,
    status: -1,
  };
  const summary = ChapterSummary.fromJson(json);

  it('writes a record with its own writer, wherever it sits in the body', () => {
    expect(JSON.parse(encodeBody({ chapter: recordBody(ChapterSummary, summary), list: [1] }))).toEqual({
      chapter: json,
      list: [1],
    });
    // Here the `RecordBody` is the body itself, not a value inside it. The record is a spread
    // copy, which its writer takes just as well, and the expected piece also fixes the key order.
    expect(encodeBody(recordBody(ChapterSummary, { ...summary, status: 1 }))).toContain(
      '"name_cn":"渡轮","mark"',
    );
  });

  it('sends a record body as its JSON object', async () => {
    // The reply does not matter here, only what went out.
    await sendRequest({
      path: '/api/system/ping',
      method: HttpMethod.Post,
      body: recordBody(ChapterSummary, summary),
    }).catch(() => undefined);
    const [sent] = await service.requests('/api/system/ping');
    expect(sent!.body).toMatchObject({ id: 3, name_cn: '渡轮' });
    expect(sent!.body).not.toHaveProperty('nameCn');
  });
});

describe('reply size cap', () => {
  it('reads a reply just under the cap', async () => {
    const plain = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get });
    // The padding is the cap less the plain body's length and a margin of 64. With a cap of 1000
    // and a body of 100 characters it would be 836.
    const room = fetchLimits.serviceReply.maxBytes - JSON.stringify(plain.body).length - 64;
    await service.nextReply({ path: '/api/system/ping', padBytes: room });
    const reply = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get });
    expect(reply.status).toBe(200);
  });

  it('fails a reply past the cap with code -1 and "未知错误"', async () => {
    // The padding alone is as large as the cap, so the reply with its envelope exceeds it.
    // `toTransportError` maps the tooLarge limit to BadReply, not Timeout.
    await service.nextReply({ path: '/api/system/ping', padBytes: fetchLimits.serviceReply.maxBytes });
    const failure = await sendRequest({ path: '/api/system/ping', method: HttpMethod.Get }).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ kind: ApiErrorKind.BadReply, code: -1, message: '未知错误' });
  });
});
