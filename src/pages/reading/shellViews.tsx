// Stand-ins for the ring and the grid until the shell's shared views land; swapped for re-exports then.
import type { UsageItem } from '../../model/report';

/**
 * Paints the share of `second` as a green sector, clockwise from the top, over a disc in `color`.
 */
export function RatioRing({
  first,
  second,
  size,
  color,
}: {
  first: number;
  second: number;
  size: number;
  color: string;
}) {
  const total = first + second;
  // A total of zero counts as no share, which avoids dividing by zero.
  const share = total > 0 ? Math.min(1, Math.max(0, second / total)) : 0;
  const r = size / 2;
  // Subtracting a quarter turn starts at the top: 3 and 1 at size 40 give share 0.25, angle 0 and
  // end point (40, 20).
  const angle = share * 2 * Math.PI - Math.PI / 2;
  const x = r + r * Math.cos(angle);
  const y = r + r * Math.sin(angle);
  // A full share needs its own circle, since an arc ending where it starts draws nothing.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="ratio-ring">
      <circle cx={r} cy={r} r={r} fill={color} />
      {share >= 1 && <circle cx={r} cy={r} r={r} fill="#4caf50" />}
      {share > 0 && share < 1 && (
        <path d={`M ${r} 0 A ${r} ${r} 0 ${share > 0.5 ? 1 : 0} 1 ${x} ${y} Z`} fill="#4caf50" />
      )}
    </svg>
  );
}

export function ThreeColumnGrid({ items }: { items: readonly UsageItem[] }) {
  return (
    <div className="three-column-grid">
      {items.map((item) => (
        <div key={item.key}>
          <b>{item.name}</b> <b>{item.value}</b>
        </div>
      ))}
    </div>
  );
}
