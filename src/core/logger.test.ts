/*
 * Checks that secrets are masked in objects, plain texts and errors, first through `redact`
 * directly and then through a logger's console output. The tables pair an input with its expected
 * form and include harmless values that must come through unchanged. Some rows use the build's
 * keys from `settings`, which are masked only from 8 characters up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, redact, setLoggingEnabled } from './logger';
import { settings } from './settings';

describe('redact', () => {
  // Keys are compared whole, without case or punctuation, so `X-Auth-Refresh` matches while a
  // field merely called `key` does not. `sk-secret` is too short for the vendor-key pattern; the
  // `Bearer` rule masks it.
  it.each([
    [
      { 'x-auth-access': 'tok', accept: 'application/json' },
      { 'x-auth-access': '***', accept: 'application/json' },
    ],
    [{ headers: { 'X-Auth-Refresh': 'r' } }, { headers: { 'X-Auth-Refresh': '***' } }],
    [
      { name: 'learner', password: 'abc' },
      { name: 'learner', password: '***' },
    ],
    [
      { old_pwd: 'a', new_pwd: 'b' },
      { old_pwd: '***', new_pwd: '***' },
    ],
    ['Bearer sk-secret', 'Bearer ***'],
    [[{ authorization: 'Bearer x' }], [{ authorization: '***' }]],
    [
      { user: null, accessToken: 'a1', refreshToken: 'r1', access_token: 'a2', token: 't' },
      { user: null, accessToken: '***', refreshToken: '***', access_token: '***', token: '***' },
    ],
    [
      { key: 'duration', name: '阅读时长' },
      { key: 'duration', name: '阅读时长' },
    ],
  ])('hides secrets in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // Masking stops at the value's end: the full stop, closing quote, space or `&` after it
  // survives. `TokenInvalidError` stays because only the whole name `token` counts.
  it.each([
    [
      'a quoted vendor key',
      'Incorrect API key provided: sk-abcdefghijklmnop.',
      'Incorrect API key provided: ***.',
    ],
    ['the build’s own key', `denied for ${settings.speechKey}`, 'denied for ***'],
    ['a JSON pair', '{"refresh_token":"r-123","name":"n"}', '{"refresh_token":"***","name":"n"}'],
    ['a header line', 'x-auth-access: abc123 sent', 'x-auth-access: *** sent'],
    ['a query pair', '?once-token=abc&x=1', '?once-token=***&x=1'],
    ['an innocent text', 'TokenInvalidError: 登录已失效', 'TokenInvalidError: 登录已失效'],
  ])('masks %s in a text', (_what, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // An error's message is not enumerable, so walking a nested error like a plain object would lose
  // it.
  it('prints an error as its text form, its message masked, wherever it sits', () => {
    const error = new Error('Speech request failed: Bearer sk-abcdefghijklmnop');
    expect(redact(error)).toBe('Error: Speech request failed: Bearer ***');
    expect(redact({ cause: [error] })).toEqual({ cause: ['Error: Speech request failed: Bearer ***'] });
  });
});

describe('createLogger', () => {
  // The switch is module-wide state and would otherwise leak into later tests.
  afterEach(() => setLoggingEnabled(false));

  it('writes no secret of an error it is given', () => {
    setLoggingEnabled(true);
    const lines = vi.spyOn(console, 'error').mockImplementation(() => {});
    createLogger('Test').e('createSpeech error', new TypeError(`key ${settings.aiClientKey} refused`));
    expect(lines).toHaveBeenCalledWith('[Test]', 'createSpeech error TypeError: key *** refused');
  });
});
