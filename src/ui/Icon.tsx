// A Material icon drawn by its ligature name.
import type { CSSProperties } from 'react';

export type IconVariant = 'filled' | 'outlined' | 'round';

const CLASS: Record<IconVariant, string> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
};

// Arrows that point along the reading direction flip in right-to-left text.
const MIRRORED = new Set(['arrow_back', 'arrow_back_ios', 'arrow_forward_ios']);

export interface IconProps {
  name: string;
  variant?: IconVariant;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ name, variant = 'filled', size, color, className, style }: IconProps) {
  return (
    <span
      className={[CLASS[variant], MIRRORED.has(name) && 'mirrored', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      style={{ fontSize: size, color, ...style }}
    >
      {name}
    </span>
  );
}
