/*
 * Pins the two texts an ApiException gives: the full line from string conversion, with code,
 * message and reason, and the shorter one from `userText`. They treat a missing message
 * differently, null in the first and a fixed phrase in the second.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException, userText } from './apiException';

const { Service, Network, Timeout, BadReply } = ApiErrorKind;

describe('ApiException', () => {
  it.each([
    [
      new ApiException({ kind: Service, code: 1601, message: '没有找到' }),
      'ApiException: code: 1601, message: 没有找到, reason: null',
    ],
    [
      new ApiException({ kind: Network, code: -1, reason: 'Network Error' }),
      'ApiException: code: -1, message: null, reason: Network Error',
    ],
    [
      new ApiException({ kind: Service, code: undefined }),
      'ApiException: code: null, message: null, reason: null',
    ],
    [
      new ApiException({ kind: Timeout, code: -1, message: '响应超时' }),
      'ApiException: code: -1, message: 响应超时, reason: null',
    ],
  ])('reads %s as text', (error, text) => {
    // Absent fields print as null, even a code passed as undefined.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
  });

  it('is an Error whose message is always a string', () => {
    const error = new ApiException({ kind: Network, code: -1, reason: 'x' });
    expect(error).toBeInstanceOf(Error);
    // `message` is '' although none was given, yet `userText` still tells the cases apart: a
    // missing message gives 未知错误, an explicit '' stays ''.
    expect(error.message).toBe('');
    expect(userText(error)).toBe('未知错误');
    expect(userText(new ApiException({ kind: BadReply, code: 1, message: '' }))).toBe('');
  });
});
