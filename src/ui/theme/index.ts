export { installTheme, themeCss, GREY, LIGHT_SEED, DARK_SEED } from './theme';
export type { Brightness, ColorScheme, ColorRole } from './theme';
export { currentBrightness, useBrightness } from './brightness';
