// A disc with the share second / (first + second) filled green from 12 o'clock, clockwise, and a check on top.
// The green part is the segment between the arc and its chord, not a pie slice.
import { Icon } from './Icon';

export const RING_GREEN = '#4caf50';

export interface RatioRingProps {
  first: number;
  second: number;
  size: number;
  color: string;
}

/** The green share, kept within 0–1; nothing to share (both 0, or bad numbers) is no share. */
export function ratioShare(first: number, second: number): number {
  const total = first + second;
  if (!Number.isFinite(total) || total <= 0 || !(second > 0)) return 0;
  return Math.min(1, Math.max(0, second / total));
}

/** The SVG path of the green segment in a disc of radius r centred at (r, r); null when there is none. */
export function segmentPath(share: number, r: number): string | null {
  if (share <= 0 || share >= 1) return null;
  const angle = share * 2 * Math.PI - Math.PI / 2;
  const x = r + r * Math.cos(angle);
  const y = r + r * Math.sin(angle);
  const large = share > 0.5 ? 1 : 0;
  return `M ${r} 0 A ${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

export function RatioRing({ first, second, size, color }: RatioRingProps) {
  const share = ratioShare(first, second);
  const r = size / 2;
  const path = segmentPath(share, r);
  return (
    <span className="ratio-ring" style={{ width: size, height: size }} data-share={share}>
      <svg
        className="ratio-ring__disc"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle cx={r} cy={r} r={r} fill={color} />
        {share >= 1 && <circle className="ratio-ring-fill" cx={r} cy={r} r={r} fill={RING_GREEN} />}
        {path && <path className="ratio-ring-fill" d={path} fill={RING_GREEN} />}
      </svg>
      <Icon
        name="check_circle"
        variant="round"
        size={(size * 3) / 5}
        color={RING_GREEN}
        className="ratio-ring-icon"
      />
    </span>
  );
}
