/*
 * Checks that the stored palette matches the schemes computed from the seeds, and that the style
 * sheet built from it is installed once.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMES } from './palette';
import { colorScheme } from './seedScheme';
import { installTheme, themeCss } from './theme';

describe('theme', () => {
  it.each(['light', 'dark'] as const)('the stored %s scheme is the one the seed gives', (brightness) => {
    expect(SCHEMES[brightness]).toEqual(colorScheme(brightness));
  });

  it('puts both schemes into the document once, dark under its media query', () => {
    installTheme(document);
    installTheme(document);
    const sheets = document.querySelectorAll('style#app-theme');
    expect(sheets).toHaveLength(1);
    // Splitting at the media query proves which half each colour sits in; without the query, dark
    // would be undefined and its check would fail.
    const [light, dark] = sheets[0]!.textContent!.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain(`--color-primary: ${SCHEMES.light.primary};`);
    expect(light).toContain(`--color-on-primary-container: ${SCHEMES.light.onPrimaryContainer};`);
    expect(dark).toContain(`--color-primary: ${SCHEMES.dark.primary};`);
    expect(themeCss()).toBe(sheets[0]!.textContent);
  });
});
