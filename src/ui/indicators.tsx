// The three animated indicators: a spinning arc (loading), bouncing bars (playing), pulsing dots (white loading).

export interface IndicatorProps {
  /**
   * Any CSS colour; it paints the arc's border or the bars' background.
   */
  color: string;
  /**
   * Width and height of the square box; React writes a plain number as pixels.
   */
  size: number;
}

/**
 * The stroke is a tenth of the size but at least 2: size 40 gives 4, size 12 gives 2 and not 1.2.
 */
export function LoadingIndicator({ color, size }: IndicatorProps) {
  return (
    <span
      className="indicator indicator-loading"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderColor: color, borderWidth: Math.max(2, size / 10) }}
    />
  );
}

/**
 * Negative delays start a CSS animation partway through, so the bars are out of step from the
 * first frame: 0, -0.18, -0.36 and -0.54 s.
 */
export function PlayingIndicator({ color, size }: IndicatorProps) {
  return (
    <span
      className="indicator indicator-playing"
      role="img"
      aria-label="正在播放"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} style={{ background: color, animationDelay: `${-i * 0.18}s` }} />
      ))}
    </span>
  );
}

/**
 * Positive delays make the dots start in turn, at 0, 0.16 and 0.32 s.
 */
export function WhiteLoadingIndicator({ size }: { size: number }) {
  return (
    <span
      className="indicator indicator-white"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ animationDelay: `${i * 0.16}s` }} />
      ))}
    </span>
  );
}
