import { describe, expect, it } from 'vitest';
import { ApiException, TransportException, userText } from './apiException';

describe('ApiException', () => {
  it.each([
    [
      new ApiException(1601, '没有找到', undefined),
      'ApiException: code: 1601, message: 没有找到, reason: null',
    ],
    [
      new ApiException(-1, undefined, 'Network Error'),
      'ApiException: code: -1, message: null, reason: Network Error',
    ],
    [
      new ApiException(undefined, undefined, undefined),
      'ApiException: code: null, message: null, reason: null',
    ],
    [new TransportException(-1, '响应超时'), 'ApiException: code: -1, message: 响应超时, reason: null'],
  ])('reads %s as text', (error, text) => {
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
  });

  it('is an Error whose message is always a string', () => {
    const error = new ApiException(-1, undefined, 'x');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('');
    expect(userText(error)).toBe('未知错误');
    expect(userText(new ApiException(1, '', undefined))).toBe('');
    expect(new TransportException(-1, '请求取消')).toBeInstanceOf(ApiException);
  });
});
