// The app's colours: Material schemes derived from the two orange seeds (seedScheme.ts, stored as values in
// palette.ts), exposed as CSS custom properties so every page draws with the same palette. Light and dark
// follow the platform's colour scheme.
import { SCHEMES } from './palette';

export const LIGHT_SEED = 0xffff9800;
export const DARK_SEED = 0xffffab40;

/** Material grey shades the pages use by name. */
export const GREY = {
  g100: '#f5f5f5',
  g200: '#eeeeee',
  g300: '#e0e0e0',
  g700: '#616161',
  g900: '#212121',
} as const;

export type Brightness = 'light' | 'dark';

export const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type ColorRole = (typeof ROLES)[number];
export type ColorScheme = Record<ColorRole, string>;

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * The shades that depend on brightness, besides the scheme. Where the colour is ours to choose, text keeps
 * 4.5:1 and icons and field hints 3:1 against what they stand on (e2e/contrast.spec.ts measures the pages,
 * contrast.test.ts the icons):
 * - `primary-text`: the primary colour for text and icons; the light seed itself is too pale on white, so
 *   the light theme takes tone 40 of its palette;
 * - `primary-fill`: a primary-coloured fill under white text (the seed orange is too light for it);
 * - `loading-card`: the loading dialog's card under its white spinner and text, dark in both themes;
 * - `input-hint`: the hint of an empty input field;
 * - `link`: tappable text inside a line.
 */
export function shades(brightness: Brightness): Record<string, string> {
  const light = brightness === 'light';
  return {
    'panel-grey': light ? GREY.g300 : GREY.g900,
    'bar-grey': light ? GREY.g100 : GREY.g900,
    'tab-bar-grey': light ? GREY.g200 : GREY.g900,
    'input-fill': light ? GREY.g300 : GREY.g700,
    'input-border': light ? GREY.g900 : '#ffffff',
    'primary-text': light ? '#8b5000' : SCHEMES.dark.primary,
    'primary-fill': light ? '#8b5000' : SCHEMES.dark.primaryContainer,
    'loading-card': light ? SCHEMES.light.inverseSurface : '#4c4640',
    'input-hint': light ? GREY.g700 : '#bdbdbd',
    link: light ? '#1565c0' : '#64b5f6',
  };
}

function declarations(brightness: Brightness): string {
  const scheme = SCHEMES[brightness];
  const lines = ROLES.map((role) => `  --color-${kebab(role)}: ${scheme[role]};`);
  for (const [name, value] of Object.entries(shades(brightness))) lines.push(`  --${name}: ${value};`);
  lines.push(`  color-scheme: ${brightness};`);
  return lines.join('\n');
}

/** The style sheet text that defines every colour variable for both brightnesses. */
export function themeCss(): string {
  return `:root {\n${declarations('light')}\n}\n@media (prefers-color-scheme: dark) {\n:root {\n${declarations('dark')}\n}\n}\n`;
}

/** Puts the colour variables into the document once. */
export function installTheme(doc: Document = document): void {
  if (doc.getElementById('app-theme')) return;
  const style = doc.createElement('style');
  style.id = 'app-theme';
  style.textContent = themeCss();
  doc.head.appendChild(style);
}
