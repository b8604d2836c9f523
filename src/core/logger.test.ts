import { describe, expect, it } from 'vitest';
import { redact } from './logger';

describe('redact', () => {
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
  ])('hides secrets in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });
});
