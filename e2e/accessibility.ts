// Measurements the accessibility specs share: colour contrast, the keyboard's focus ring, tap targets, and
// what a narrow or turned screen cuts off. Each returns the faults it finds as readable lines.
import { type Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const bothThemes = ['light', 'dark'] as const;

/** The pages a visitor reaches signed out, and those of a signed-in user, each opened by its address. */
export const SIGNED_OUT_PAGES = [
  '/login',
  '/login/phone',
  '/login/phone/code?phone=13800138000',
  '/login/register',
  '/login/email_register',
];
export const SIGNED_IN_PAGES = [
  '/home',
  '/home/course/1',
  '/home/publication/1',
  '/home/chapter/1',
  '/personal',
  '/personal/profile',
  '/personal/profile/avatar',
  '/personal/account',
  '/personal/account/password',
  '/personal/account/cancel',
  '/personal/aboutus',
  '/personal/aboutus/connect',
];

/** Opens `path` and waits until the network is quiet. */
export async function settled(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

/** Every control a user can tap or reach with Tab. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [tabindex="0"]';

/**
 * The ring around what has keyboard focus, and what it stands on, as opaque colours: the ring is drawn by
 * the focused element, by the field box around it, or (for the code field's invisible input) by the cell
 * that takes the next digit. Null colours mean no ring was found.
 */
export async function focusRing(page: Page): Promise<{ what: string; ring: Rgb | null; behind: Rgb }> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    const paint = (colours: string[]): [number, number, number] => {
      g.globalCompositeOperation = 'source-over';
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, 1, 1);
      for (const c of colours) {
        g.fillStyle = c;
        g.fillRect(0, 0, 1, 1);
      }
      const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
      return [r!, gr!, b!];
    };
    const el = document.activeElement as HTMLElement | null;
    const what = el
      ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`
      : 'nothing';
    const drawsRing = (c: Element | null | undefined): c is HTMLElement => {
      if (!c) return false;
      const s = getComputedStyle(c);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    const candidates: (Element | null | undefined)[] = el
      ? [
          el,
          el.parentElement,
          el.parentElement?.parentElement,
          ...Array.from(el.closest('.code-field')?.children[1]?.children ?? []),
        ]
      : [];
    const ring = candidates.find(drawsRing);
    // The backgrounds under the ring, bottom first, down to the first opaque one.
    const layers: string[] = [];
    for (let n: Element | null = ring?.parentElement ?? el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      layers.unshift(bg);
      if (paint(['#000000', bg]).join() === paint(['#ffffff', bg]).join()) break;
    }
    const behind = paint(layers);
    return { what, ring: ring ? paint([...layers, getComputedStyle(ring).outlineColor]) : null, behind };
  });
}

/**
 * Controls whose tap area is smaller than 24×24: each must take a tap at every point of the 24 square
 * around its centre (points off the screen are not tried). Words inside running text are exempt, as
 * inline targets are.
 */
export async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate((controls) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (
        el.closest('[inert], [aria-hidden="true"]') ||
        el.matches('.chapter-reader__word, .code-field__input')
      )
        continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const labels = Array.from((el as HTMLInputElement).labels ?? []);
      const takes = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || labels.some((l) => l.contains(hit)));
      };
      const missed: string[] = [];
      for (const dx of [-11.5, 0, 11.5])
        for (const dy of [-11.5, 0, 11.5]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          if (!takes(x, y)) missed.push(`${dx},${dy}`);
        }
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 16) ?? '';
        out.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)} misses ${missed.join(' ')}`,
        );
      }
    }
    return out;
  }, CONTROLS);
  return faults.map((f) => `${screen}: ${f}`);
}

/** Icon-only controls without a Chinese name, and English names on controls. */
export async function unnamedControls(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate((controls) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const label = el.getAttribute('aria-label');
      const text = el.textContent?.trim() ?? '';
      const labelledByText = (el as HTMLInputElement).labels?.length || el.getAttribute('placeholder');
      if (label !== null ? !/[\u4e00-\u9fff]/.test(label) : text === '' && !labelledByText)
        out.push(`${el.tagName.toLowerCase()}.${el.className.split(' ')[0]}: "${label ?? text}"`);
    }
    return out;
  }, CONTROLS);
  return faults.map((f) => `${screen}: ${f}`);
}

/**
 * What a small or turned screen breaks: boxes that stick out past the screen's sides, text cut off without an
 * ellipsis, and field hints wider than their field.
 */
export async function layoutFaults(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate(() => {
    const out: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${el.textContent?.trim().slice(0, 20) ?? ''}"`;
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"], .visually-hidden') && el.getClientRects().length > 0;
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(
      document.querySelectorAll('.router-view__layer[data-active="true"] *, dialog[open] *'),
    )) {
      if (!shown(el) || el.closest('svg')) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > width + 0.5 || r.left < -0.5))
        out.push(`${describe(el)} sticks out: ${Math.round(r.left)}–${Math.round(r.right)} of ${width}`);
      const s = getComputedStyle(el);
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const html = el as HTMLElement;
      if (clips && html.scrollWidth > html.clientWidth + 1 && s.textOverflow !== 'ellipsis' && html.innerText)
        out.push(`${describe(el)} cut without an ellipsis`);
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (!shown(input)) continue;
      const s = getComputedStyle(input, '::placeholder');
      canvas.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const box = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      const need = canvas.measureText(input.placeholder).width;
      if (need > room + 0.5)
        out.push(`hint "${input.placeholder}" needs ${Math.round(need)} of ${Math.round(room)}`);
    }
    return out;
  });
  return faults.map((f) => `${screen}: ${f}`);
}
