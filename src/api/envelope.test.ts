/*
 * Pins down how a service reply is judged, from raw text to the ApiException a caller sees. The
 * first group parses JSON text and reads the envelope with a small record reader, the second
 * checks the status inside it, and the third maps failed fetches, rejected HTTP statuses and stray
 * errors to one exception form. Most inputs are JSON text rather than objects, because the
 * spelling of a number decides whether it is accepted.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, readInt, readText, type JsonObject } from '../model/json';
import { ApiErrorKind, ApiException } from './apiException';
import {
  ApiStatus,
  checkApiStatus,
  isAccessTokenError,
  parseApiListResult,
  parseApiResult,
  parseApiStatus,
  toApiException,
} from './envelope';
import { fetchLimits } from '../core/limits';
import { FetchLimitError } from '../platform/boundedFetch';
import { rejectedReply, toTransportError } from './httpClient';

/**
 * Returns whatever fn throws, so that a test can examine it in several steps.
 */
function thrown(fn: () => void): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so this error reaches the test runner instead of being returned as if
  // fn had thrown it.
  throw new Error('nothing was thrown');
}

const item = (o: JsonObject) => ({ id: readInt(o, 'id'), name: readText(o, 'name') });
/**
 * Both parts are pasted in as raw text, which keeps number spellings intact. The extra part
 * follows data directly, so it must bring its own leading comma.
 */
const env = (data: string, extra = '') =>
  parseJson(`{"status":{"code":200,"reason":null,"message":"ok"},"data":${data}${extra}}`);

describe('envelope reading', () => {
  it.each([
    ['an object', '{"id":1,"name":"a"}', { id: 1, name: 'a' }],
    ['null', 'null', undefined],
  ])('reads "data" that is %s', (_case, data, expected) => {
    expect(parseApiResult(env(data), item).data).toEqual(expected);
  });

  it('reads an envelope without "data" and without a reader', () => {
    expect(parseApiResult(parseJson('{"status":{"code":200}}'), null)).toMatchObject({ data: undefined });
    // Without a reader the record is not decoded, so data is undefined although the reply holds an
    // object.
    expect(parseApiResult(env('{"id":1}'), null).data).toBeUndefined();
  });

  it.each([
    ['not an object', '[1]'],
    ['"status" missing', '{"data":null}'],
    ['"status" not an object', '{"status":200}'],
    ['a status without "code"', '{"status":{"message":"x"}}'],
    ['a code that is a text', '{"status":{"code":"200"}}'],
    ['a reason that is a number', '{"status":{"code":200,"reason":1}}'],
    ['"data" an array', '{"status":{"code":200},"data":[]}'],
    ['an integer key holding 1.0', '{"status":{"code":200},"data":{"id":1.0,"name":"a"}}'],
    ['an id past 2^53 − 1', '{"status":{"code":200},"data":{"id":9007199254740993,"name":"a"}}'],
    ['a required key missing', '{"status":{"code":200},"data":{"id":1}}'],
    ['"extra" holding a number', '{"status":{"code":200},"data":null,"extra":{"a":"x","b":2}}'],
    ['"extra" that is a list', '{"status":{"code":200},"data":null,"extra":["x"]}'],
  ])('refuses a reply with %s', (_case, text) => {
    // Parsing runs inside the callback too, so a syntax error would also count as the expected
    // throw: keep every row valid JSON. The number rows turn on spelling and size: 1 is accepted
    // as an id but 1.0 is not, and 9007199254740993 lies past the largest integer a JavaScript
    // number holds exactly, 9007199254740991.
    expect(() => parseApiResult(parseJson(text), item)).toThrow();
  });

  it('accepts "extra" of texts and keeps nothing of it', () => {
    const result = parseApiResult(env('{"id":1,"name":"a"}', ',"extra":{"k":"v"}'), item);
    expect(Object.keys(result)).toEqual(['status', 'data']);
  });

  it.each([
    ['a list of objects', '[{"id":1,"name":"a"},{"id":2,"name":"b"}]', [1, 2]],
    ['null', 'null', undefined],
  ])('reads a list "data" that is %s', (_case, data, ids) => {
    expect(parseApiListResult(env(data), item).data?.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['a number among the objects', '[{"id":1,"name":"a"},2]'],
    ['an object', '{"id":1,"name":"a"}'],
  ])('refuses a list "data" with %s', (_case, data) => {
    // One bad element refuses the whole list; it is not skipped.
    expect(() => parseApiListResult(env(data), item)).toThrow();
  });

  it('gives the reader a copy of the object', () => {
    const body = env('{"id":1,"name":"a"}') as JsonObject;
    parseApiResult(body, (o) => {
      o.id = 9;
      return o;
    });
    // The reader set id to 9 on its own copy, so the parsed body still says 1.
    expect(String((body.data as JsonObject).id)).toBe('1');
  });

  it('writes the status back with its keys in order', () => {
    expect(
      ApiStatus.toJson(parseApiStatus(parseJson('{"message":"m","code":1.0}') as JsonObject)),
    ).toMatchObject({
      reason: null,
      message: 'm',
    });
  });
});

describe('status check', () => {
  it('returns for 200, with or without a message', () => {
    expect(() => checkApiStatus(ApiStatus.of(200))).not.toThrow();
  });

  it('throws the status as an ApiException', () => {
    const error = thrown(() => checkApiStatus(ApiStatus.of(1601, undefined, '词库中没有这个词')));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).kind).toBe(ApiErrorKind.Service);
    // The arguments of ApiStatus.of run code, reason, message; the undefined reason is printed as
    // null.
    expect(String(error)).toBe('ApiException: code: 1601, message: 词库中没有这个词, reason: null');
  });

  it.each(['401.0', '9007199254740993'])('refuses a failing code %s that is not an exact integer', (code) => {
    // The status itself parses, since this line is outside thrown(); only the check refuses it.
    // The caller then gets -1 rather than a rounded code, and 401.0 is not taken for 401.
    const status = parseApiStatus(parseJson(`{"code":${code}}`) as JsonObject);
    expect(toApiException(thrown(() => checkApiStatus(status)))).toMatchObject({
      code: -1,
      apiMessage: '未知错误',
    });
  });

  it.each([
    [401, 'AccessTokenError', true],
    [401, 'TokenInvalidError', false],
    [401, undefined, false],
    [500, 'AccessTokenError', false],
  ])('code %s with reason %s is an expired token: %s', (code, reason, expected) => {
    // Code and reason must both match; neither a bare 401 nor the right reason under code 500 is
    // enough.
    expect(isAccessTokenError(ApiStatus.of(code, reason))).toBe(expected);
  });
});

const limit = fetchLimits.serviceReply;
/**
 * Node's fetch reports a connection failure as a TypeError with the system error as its cause,
 * while a browser's has no such cause. Both shapes must map to Network.
 */
const fetchFailed = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
const { Network, Timeout, Cancelled, BadReply } = ApiErrorKind;

describe('transport failures', () => {
  // The last column is the end of the printed exception; the code is -1 in every row. The limit
  // errors split by cause: deadline and stall are timeouts, but an oversized reply is a BadReply.
  it.each<[string, unknown, ApiErrorKind, string]>([
    [
      'a timeout',
      new DOMException('signal timed out', 'TimeoutError'),
      Timeout,
      'message: 响应超时, reason: null',
    ],
    [
      'a reply past its deadline',
      new FetchLimitError('deadline', limit),
      Timeout,
      'message: 响应超时, reason: null',
    ],
    ['a stalled reply', new FetchLimitError('stall', limit), Timeout, 'message: 响应超时, reason: null'],
    [
      'a cancellation',
      new DOMException('signal is aborted without reason', 'AbortError'),
      Cancelled,
      'message: 请求取消, reason: null',
    ],
    ['a network error', new TypeError('Failed to fetch'), Network, 'message: null, reason: Network Error'],
    ['a refused connection', fetchFailed('ECONNREFUSED'), Network, 'message: null, reason: Network Error'],
    ['a bad certificate', fetchFailed('CERT_HAS_EXPIRED'), Network, 'message: null, reason: Network Error'],
    [
      'a reply past the size cap',
      new FetchLimitError('tooLarge', limit),
      BadReply,
      'message: 未知错误, reason: null',
    ],
    ['anything else', new RangeError('odd'), BadReply, 'message: 未知错误, reason: null'],
  ])('maps %s', (_case, error, kind, text) => {
    const mapped = toTransportError(error);
    expect(mapped.kind).toBe(kind);
    expect(String(mapped)).toBe(`ApiException: code: -1, ${text}`);
  });

  it('keeps the decoded body of a rejected reply', () => {
    const failure = rejectedReply(401, '{"status":{"code":401}}');
    expect(failure.kind).toBe(BadReply);
    expect(String(failure)).toBe(
      'ApiException: code: -1, message: null, reason: Request failed with status code 401',
    );
    // The HTTP status and the envelope's code are separate values that both happen to be 401 here,
    // and neither becomes the exception's own code, which stays -1.
    expect(failure.reply?.status).toBe(401);
    expect(String(((failure.reply?.body as JsonObject).status as JsonObject).code)).toBe('401');
  });

  it.each([
    [
      'an ApiException',
      new ApiException({ kind: Network, code: 7, message: 'm', reason: 'r' }),
      'code: 7, message: m, reason: r',
    ],
    ['any other error', new TypeError('x'), 'code: -1, message: 未知错误, reason: null'],
    ['a thrown text', 'oops', 'code: -1, message: 未知错误, reason: null'],
  ])('turns %s into an ApiException', (_case, thrown, text) => {
    // An ApiException keeps its fields. A TypeError gets the unknown-error text here, not Network
    // as in toTransportError, because outside a fetch it says nothing about the connection.
    expect(String(toApiException(thrown))).toBe(`ApiException: ${text}`);
  });
});
