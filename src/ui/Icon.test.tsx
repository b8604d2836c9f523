/*
 * Renders each glyph of the three tables through `Icon` and checks the shared SVG attributes, then
 * checks how size, colour and class reach the element. Cases come from the table keys, so a new
 * glyph is covered without editing the test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon, type IconProps } from './Icon';
import { FILLED_GLYPHS, OUTLINED_GLYPHS, ROUND_GLYPHS } from './iconGlyphs';

afterEach(cleanup);

/**
 * `Object.keys` returns plain strings, so the casts restore the name and variant pairing that
 * `IconProps` demands.
 */
const every: IconProps[] = [
  ...Object.keys(FILLED_GLYPHS).map((name) => ({ name }) as IconProps),
  ...Object.keys(OUTLINED_GLYPHS).map((name) => ({ name, variant: 'outlined' }) as IconProps),
  ...Object.keys(ROUND_GLYPHS).map((name) => ({ name, variant: 'round' }) as IconProps),
];

describe('Icon', () => {
  it.each(every.map((props) => [`${props.variant ?? 'filled'} ${props.name}`, props] as const))(
    'draws %s as a shape in the text colour',
    (_name, props) => {
      const { container } = render(<Icon {...props} />);
      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
      expect(svg.getAttribute('fill')).toBe('currentColor');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      // The file's own <svg> wrapper is not nested inside ours.
      expect(svg.querySelector('svg')).toBeNull();
      // An empty or missing `d` would leave an invisible icon, so the first path must carry data.
      expect(svg.querySelector('path')?.getAttribute('d')).toBeTruthy();
    },
  );

  it('takes its size in pixels, or the font size of its place', () => {
    const { container } = render(
      <>
        <Icon name="check" size={10} color="#fff" className="chapter-timeline__glyph" />
        <Icon name="home" />
      </>,
    );
    const [sized, plain] = [...container.querySelectorAll('svg')];
    expect(sized!.getAttribute('class')).toBe('icon chapter-timeline__glyph');
    expect(sized!.style.fontSize).toBe('10px');
    // The colour may be read back as written or in rgb form, so both spellings pass.
    expect(sized!.style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    // Width stays 1em even with `size={10}`: the 10px font size makes it 10 pixels wide.
    expect(sized!.getAttribute('width')).toBe('1em');
    expect(plain!.style.fontSize).toBe('');
  });
});
