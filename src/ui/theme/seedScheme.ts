// The schemes worked out from the seeds with the Material colour library. The app ships the result
// (palette.ts) rather than the library; the theme test checks that the two agree.
import { CorePalette, Scheme, hexFromArgb } from '@material/material-color-utilities';
import { DARK_SEED, LIGHT_SEED, ROLES, type Brightness, type ColorScheme } from './theme';

/** The scheme of one brightness. The primary colour is the seed itself, with a dark tone on it for contrast. */
export function colorScheme(brightness: Brightness): ColorScheme {
  const seed = brightness === 'light' ? LIGHT_SEED : DARK_SEED;
  const scheme = brightness === 'light' ? Scheme.light(seed) : Scheme.dark(seed);
  const out = {} as ColorScheme;
  for (const role of ROLES) out[role] = hexFromArgb(scheme[role]);
  out.primary = hexFromArgb(seed);
  out.onPrimary = hexFromArgb(CorePalette.of(seed).a1.tone(10));
  return out;
}
