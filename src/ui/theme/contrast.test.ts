// Icons and the download bar, which the browser contrast check does not measure: 3:1 against what they
// stand on, in both themes.
import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SCHEMES } from './palette';
import { shades, type Brightness } from './theme';

/**
 * Each colour is reduced to its L* tone, since contrast depends on lightness and not on hue. The
 * order of the two colours does not matter: black and white give 21 either way.
 */
const ratio = (a: string, b: string) =>
  Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));

/**
 * Scheme roles and shades share one lookup, so the table below can name either; on an equal key
 * the shade wins.
 */
function colours(brightness: Brightness): Record<string, string> {
  return { ...SCHEMES[brightness], ...shades(brightness) };
}

describe.each(['light', 'dark'] as const)('the %s theme', (brightness) => {
  const c = colours(brightness);
  it.each([
    ['menu row icon on its card', 'primary-text', 'surface'],
    ['selected tab icon on the tab bar', 'primary-text', 'tab-bar-grey'],
    ['other tab icons on the tab bar', 'onSurfaceVariant', 'tab-bar-grey'],
    ["the update dialog's close icon", 'onSurfaceVariant', 'surface'],
    ["the download bar's fill on its track", 'primary-text', 'primaryContainer'],
    ['a field hint on its box', 'input-hint', 'input-fill'],
  ])('%s keeps 3:1', (_, fg, bg) => {
    // The exclamation marks only quiet the type checker. A misspelled key gives undefined, which
    // makes the hex parser throw, so a wrong name cannot pass unnoticed.
    expect(ratio(c[fg]!, c[bg]!)).toBeGreaterThanOrEqual(3);
  });
});
