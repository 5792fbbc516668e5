/*
 * Draws an open ring as a single SVG arc, computing both end points from the angles below.
 */
import type { ReactNode } from 'react';
import { cv } from '../theme/theme_css';
import './progress.css';

interface ProgressIndicatorProps {
  readonly size?: number;
  readonly stroke?: number;
  /** Any CSS colour; button 1 when absent. */
  readonly color?: string;
}

/**
 * Angles are in radians, so the arc runs from -0.5 to 4.2. The sweep is longer than half a turn
 * (about 3.14), which is why the path sets the large-arc flag.
 */
const START = -0.5;
const SWEEP = 4.7;

/** A turning arc; decoration only, hidden from assistive technology. */
export function ProgressIndicator({
  size = 24,
  stroke = 4,
  color = cv.button(1),
}: ProgressIndicatorProps): ReactNode {
  const c = size / 2;
  // The inset of 2 is half the default stroke: size 24 gives radius 10, and the line's outer edge
  // lies at 12. Sizes below 4 are held at radius 0.
  const r = Math.max(0, size / 2 - 2);
  const point = (angle: number): string => `${c + r * Math.cos(angle)} ${c + r * Math.sin(angle)}`;
  return (
    <svg
      className="cv-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <path
        d={`M ${point(START)} A ${r} ${r} 0 1 1 ${point(START + SWEEP)}`}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}
