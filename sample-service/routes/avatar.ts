// SVG avatars by seed and style, drawn from a small hash of the seed: simple pictures of our own, enough for
// the app to show a distinct face per seed and for tests to tell two seeds apart.
import { createHash } from 'node:crypto';
import { raw, type Request, type Route } from '../http.ts';

export const AVATAR_STYLES = ['thumbs', 'notionists'] as const;
const DEFAULT_BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffdfbf', 'ffd5dc'];
const INKS = ['#3d5a80', '#8d5524', '#e07a5f', '#2a9d8f', '#6d597a', '#264653'];

function seedBytes(seed: string): Buffer {
  return createHash('sha256').update(seed, 'utf8').digest();
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Background colours as the request lists them; anything that is not a 6-digit hex colour is ignored. */
function backgrounds(query: URLSearchParams): string[] {
  const listed = (query.get('backgroundColor') ?? '').split(',').filter((c) => /^[0-9a-fA-F]{6}$/.test(c));
  return listed.length > 0 ? listed : DEFAULT_BACKGROUNDS;
}

export function avatarSvg(style: string, seed: string, colours: string[]): string {
  const b = seedBytes(seed);
  const bg = colours[b[0]! % colours.length]!;
  const ink = INKS[b[1]! % INKS.length]!;
  const eyeY = 40 + (b[2]! % 8);
  const mouth = 62 + (b[3]! % 10);
  const face =
    style === 'thumbs'
      ? // a round-cornered thumb with a face on it
        `<rect x="26" y="${20 + (b[4]! % 10)}" width="48" height="62" rx="20" fill="${ink}"/>` +
        `<circle cx="40" cy="${eyeY}" r="4" fill="#fff"/><circle cx="60" cy="${eyeY}" r="4" fill="#fff"/>` +
        `<path d="M38 ${mouth} Q50 ${mouth + 8} 62 ${mouth}" stroke="#fff" stroke-width="3" fill="none"/>`
      : // a line-drawn head with hair
        `<circle cx="50" cy="52" r="26" fill="#fff" stroke="#222" stroke-width="2"/>` +
        `<path d="M24 ${44 - (b[4]! % 8)} Q50 ${12 + (b[5]! % 10)} 76 ${44 - (b[6]! % 8)}" fill="${ink}"/>` +
        `<circle cx="41" cy="${eyeY + 8}" r="2.5" fill="#222"/><circle cx="59" cy="${eyeY + 8}" r="2.5" fill="#222"/>` +
        `<path d="M42 ${mouth + 4} Q50 ${mouth + 9} 58 ${mouth + 4}" stroke="#222" stroke-width="2" fill="none"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
    `<title>${escapeXml(seed)}</title>` +
    `<rect width="100" height="100" fill="#${bg}"/>${face}</svg>`
  );
}

const handler = (style: string) => (req: Request) =>
  raw(200, 'image/svg+xml', avatarSvg(style, req.query.get('seed') ?? '', backgrounds(req.query)), {
    'cache-control': 'no-store',
  });

export const routes: Route[] = AVATAR_STYLES.map((style) => ({
  method: 'GET' as const,
  path: `/avatar/6.x/${style}/svg`,
  handler: handler(style),
}));
