/*
 * Checks how a captcha text becomes an image source: two tables of cases run through
 * captchaImageSource, one expecting an exact data URL and one expecting undefined. The samples are
 * built in Base64 from short byte lists and strings, so no image files are needed.
 */
import { describe, expect, it } from 'vitest';
import { captchaImageSource } from './captchaImage';

/**
 * btoa takes one character per byte, so byte lists are first turned into a string of character
 * codes from 0 to 255.
 */
const b64 = (bytes: number[] | string) =>
  btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const SVG = b64('<svg xmlns="http://www.w3.org/2000/svg"><text>1234</text></svg>');

describe('captchaImageSource', () => {
  // The expected type follows the content rather than the prefix: PNG bytes labelled as SVG come
  // out as image/png. Text after a second comma is dropped.
  it.each([
    ['a PNG data URL', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['a JPEG under any prefix', `whatever,${JPEG}`, `data:image/jpeg;base64,${JPEG}`],
    ['PNG bytes under an SVG prefix', `data:image/svg+xml;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['an SVG picture', `data:image/svg+xml;base64,${SVG}`, `data:image/svg+xml;base64,${SVG}`],
    ['only the second piece', `data:image/png;base64,${PNG},trailing`, `data:image/png;base64,${PNG}`],
  ])('shows %s', (_case, captcha, source) => {
    expect(captchaImageSource(captcha)).toBe(source);
  });

  // Each of these must give undefined rather than a best guess, because CaptchaBox shows its
  // loading text in that case.
  it.each([
    ['no comma', PNG],
    ['an empty second piece', 'data:image/png;base64,'],
    ['the URL-safe alphabet', `x,${PNG.replace(/\+/g, '-').replace(/\//g, '_')}_-`],
    [
      'missing padding',
      `x,${b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).replace(/=+$/, '')}`,
    ],
    ['white space inside', `x,${PNG.slice(0, 4)} ${PNG.slice(4)}`],
    ['characters outside Base64', 'x,iVBO*w0K'],
    ['valid Base64 that is no picture', `x,${b64('hello captcha')}`],
    ['HTML that is no SVG', `x,${b64('<html><script>alert(1)</script></html>')}`],
  ])('shows nothing for %s', (_case, captcha) => {
    expect(captchaImageSource(captcha)).toBeUndefined();
  });
});
