// The captcha arrives as "<prefix>,<Base64 bytes>", as in a data URL. Only bytes that are strict standard
// Base64 and start like a picture are shown; anything else keeps the box on its loading text rather than a
// broken image. The picture's type comes from its bytes, not from the prefix the service wrote.

// RFC 4648 standard alphabet with its padding; no URL-safe letters, no white space.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const SIGNATURES: ReadonlyArray<readonly [type: string, bytes: ReadonlyArray<number | null>]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  // "RIFF", four bytes of length, "WEBP"
  ['image/webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
  ['image/bmp', [0x42, 0x4d]],
];

function pictureType(bytes: string): string | undefined {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((b, i) => b === null || bytes.charCodeAt(i) === b)) return type;
  }
  // An SVG drawn by <img> runs no script and loads nothing, so a captcha may be one.
  const head = bytes.slice(0, 256).trimStart();
  if (/^<svg[\s>]/.test(head) || (head.startsWith('<?xml') && head.includes('<svg'))) {
    return 'image/svg+xml';
  }
  return undefined;
}

/** The address an <img> can show for a captcha text, or undefined when the text holds no picture. */
export function captchaImageSource(captcha: string): string | undefined {
  const payload = captcha.split(',')[1];
  if (!payload || !BASE64.test(payload)) return undefined;
  const type = pictureType(atob(payload));
  return type && `data:${type};base64,${payload}`;
}
