// Stand-ins for the shared views the reader uses, until the shell's land; swapped for re-exports then.
import type { UsageItem } from '../../model/report';

/**
 * The empty span holds a square of `size` pixels; inline-block is what lets width and height apply
 * to a span.
 */
export function LoadingIndicator({ color, size }: { color: string; size: number }) {
  return <span role="progressbar" style={{ display: 'inline-block', width: size, height: size, color }} />;
}

export function PlayingIndicator({ color, size }: { color: string; size: number }) {
  return (
    <span
      role="img"
      aria-label="playing"
      style={{ display: 'inline-block', width: size, height: size, color }}
    />
  );
}

export function WhiteLoadingIndicator({ size }: { size: number }) {
  return <span role="progressbar" style={{ display: 'inline-block', width: size, height: size }} />;
}

/**
 * `key` identifies a cell to React, so it must be unique within `items`.
 */
export function ThreeColumnGrid({ items }: { items: readonly UsageItem[] }) {
  return (
    <div>
      {items.map((i) => (
        <div key={i.key}>
          <b>{i.name}</b>
          <b>{i.value}</b>
        </div>
      ))}
    </div>
  );
}

/**
 * Constant, so callers see the page as active at all times.
 */
export function usePageActive(): boolean {
  return true;
}

/**
 * The icon font turns the name into a glyph; hiding it keeps screen readers from speaking that
 * name.
 */
export function Icon({ name, size, color }: { name: string; size?: number; color?: string }) {
  return (
    <span className="material-icons" aria-hidden="true" style={{ fontSize: size, color }}>
      {name}
    </span>
  );
}
