import type { CSSProperties } from 'react';

export type BallType = 'solid';

export interface BallStyle {
  /** Diameter, a CSS length or logical pixels. */
  size: string | number;
  color: string;
  ballType?: BallType;
}

export const kDefaultBallStyle: Required<BallStyle> = { size: 10, color: 'white', ballType: 'solid' };

export interface BallCirclePulseLoadingProps {
  /** Distance of every ball's centre from the ring's centre, logical pixels. */
  radius: number;
  count: number;
  ballStyle?: Partial<BallStyle>;
  /** One cycle, ms; the cycle runs at an even pace. */
  duration: number;
}

/**
 * A ring of balls that swell and shrink once per cycle, each a tenth of a cycle behind the one before.
 * Ball i sits at angle i * 2π / (count - 1) clockwise from the right, so the first and the last share
 * a place.
 */
export function BallCirclePulseLoading({ radius, count, ballStyle, duration }: BallCirclePulseLoadingProps) {
  const style = { ...kDefaultBallStyle, ...ballStyle };
  const size = typeof style.size === 'number' ? `${style.size}px` : style.size;
  const places = Math.max(count - 1, 1);
  return (
    <div
      className="kit-balls"
      role="progressbar"
      aria-busy="true"
      style={{ width: `calc(${2 * radius}px + ${size})`, height: `calc(${2 * radius}px + ${size})` }}
    >
      {Array.from({ length: count }, (_, i) => {
        const theta = (i * 2 * Math.PI) / places;
        // The scale follows (sin(2π(t - delay)) + 1) / 2 with delay 0.1 i: start the cycle that far back.
        const lag = (((1 - 0.1 * i) % 1) + 1) % 1;
        const ball: CSSProperties = {
          width: size,
          height: size,
          background: style.color,
          left: `calc(50% + ${radius * Math.cos(theta)}px - ${size} / 2)`,
          top: `calc(50% + ${radius * Math.sin(theta)}px - ${size} / 2)`,
          animationDuration: `${duration}ms`,
          animationDelay: `${-lag * duration}ms`,
        };
        return <span key={i} className="kit-ball" data-ball={i} style={ball} />;
      })}
    </div>
  );
}
