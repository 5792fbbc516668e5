/*
 * Draws an open ring as a single SVG arc.
 */
import type { ReactNode } from 'react';

const SWEEP = 4.71;

/** The still ring segment a loading button shows in its text colour. */
export function Spinner({ size }: { readonly size: number }): ReactNode {
  const stroke = 2;
  // Half the stroke falls outside the radius, so this keeps it within the box.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // For size 20 the arc runs clockwise from (19, 10) to about (10, 1), three quarters of a circle.
  const endX = c + r * Math.cos(SWEEP);
  const endY = c + r * Math.sin(SWEEP);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="button-spinner"
    >
      <path
        d={`M ${c + r} ${c} A ${r} ${r} 0 1 1 ${endX} ${endY}`}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}
