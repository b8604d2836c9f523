import { describe, expect, it } from 'vitest';
import { FilePathError, pathSegments } from './files';

describe('pathSegments', () => {
  it.each([
    ['12/34/nova.mp3', ['12', '34', 'nova.mp3']],
    ['avatar/0cc175b9c0f1b6a831c399e269772661.svg', ['avatar', '0cc175b9c0f1b6a831c399e269772661.svg']],
    ['12/34.lock', ['12', '34.lock']],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['', '/abs', 'a//b', 'a/', '../x', 'a/../../b', './a', 'a\\b', 'a\0b'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FilePathError);
  });
});
