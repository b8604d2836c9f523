// The captcha pictures the sample service hands out: the digits of the code drawn from a 5×7 bitmap font
// into a small PNG, each digit a little displaced, over a few noise dots, so a person can read it and a test
// reads the answer from the control route instead.
import { PNG } from 'pngjs';

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;

// Rows of five pixels, top to bottom; a "#" is ink.
const DIGITS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

const SCALE = 4;
const BACKGROUND = [0xff, 0xf3, 0xe0];
const INK = [0xe6, 0x51, 0x00];
const NOISE = [0xff, 0xb7, 0x4d];

type Rgb = readonly number[];

function paint(png: PNG, x: number, y: number, [r, g, b]: Rgb): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const i = (png.width * y + x) << 2;
  png.data[i] = r!;
  png.data[i + 1] = g!;
  png.data[i + 2] = b!;
  png.data[i + 3] = 0xff;
}

/** The PNG bytes of a picture showing `code` (digits only). */
export function captchaPng(code: string, random: () => number = Math.random): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) paint(png, x, y, BACKGROUND);
  for (let n = 0; n < 90; n++) {
    paint(png, Math.floor(random() * png.width), Math.floor(random() * png.height), NOISE);
  }
  const glyphWidth = 5 * SCALE;
  const step = glyphWidth + 6;
  const left = Math.floor((png.width - (code.length * step - 6)) / 2);
  [...code].forEach((digit, k) => {
    const rows = DIGITS[digit];
    if (!rows) throw new Error(`no glyph for ${JSON.stringify(digit)}`);
    const dx = left + k * step + Math.round(random() * 4 - 2);
    const dy = Math.floor((png.height - 7 * SCALE) / 2) + Math.round(random() * 6 - 3);
    rows.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++) paint(png, dx + gx * SCALE + sx, dy + gy * SCALE + sy, INK);
        }
      });
    });
  });
  return PNG.sync.write(png);
}

/** The picture of `code` in the form the service sends it: a Base64 data URL. */
export function captchaDataUrl(code: string): string {
  return `data:image/png;base64,${captchaPng(code).toString('base64')}`;
}
