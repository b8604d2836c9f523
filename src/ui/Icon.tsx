// A Material icon drawn by its ligature name, as an inline SVG in the current text colour, one em square.
import type { CSSProperties } from 'react';
import { FILLED_GLYPHS, OUTLINED_GLYPHS, ROUND_GLYPHS } from './iconGlyphs';
import './Icon.css';

export type IconVariant = 'filled' | 'outlined' | 'round';

export type FilledIconName = keyof typeof FILLED_GLYPHS;
export type OutlinedIconName = keyof typeof OUTLINED_GLYPHS;
export type RoundIconName = keyof typeof ROUND_GLYPHS;

const GLYPHS: Record<IconVariant, Readonly<Record<string, string>>> = {
  filled: FILLED_GLYPHS,
  outlined: OUTLINED_GLYPHS,
  round: ROUND_GLYPHS,
};

// Arrows that point along the reading direction flip in right-to-left text.
const MIRRORED = new Set(['arrow_back', 'arrow_back_ios', 'arrow_forward_ios']);

export type IconProps = {
  /** The icon's size in pixels; without it the size follows the CSS font size (24px by default). */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
} & (
  | { name: FilledIconName; variant?: 'filled' }
  | { name: OutlinedIconName; variant: 'outlined' }
  | { name: RoundIconName; variant: 'round' }
);

interface Glyph {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, Glyph>();

/** The file's view box and its inner markup, which the component's own <svg> element wraps. */
export function glyphOf(svg: string): Glyph {
  let glyph = parsed.get(svg);
  if (!glyph) {
    const open = /^<svg\b[^>]*>/.exec(svg);
    glyph = {
      viewBox: (open && /\bviewBox="([^"]*)"/.exec(open[0])?.[1]) ?? '0 0 24 24',
      body: svg.slice(open ? open[0].length : 0).replace(/<\/svg>\s*$/, ''),
    };
    parsed.set(svg, glyph);
  }
  return glyph;
}

export function Icon({ name, variant = 'filled', size, color, className, style }: IconProps) {
  const { viewBox, body } = glyphOf(GLYPHS[variant][name]!);
  return (
    <svg
      className={['icon', MIRRORED.has(name) && 'icon--mirrored', className].filter(Boolean).join(' ')}
      data-icon={name}
      viewBox={viewBox}
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ fontSize: size, color, ...style }}
      // Markup of the app's own icon files, fixed at build time.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
