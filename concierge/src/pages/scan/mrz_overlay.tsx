/*
 * Draws the scanning mask as one SVG from the card and band rectangles computed for the given
 * size. The outer rectangle and the card outline share a path with even-odd filling, which leaves
 * the card as a clear hole. Being memoised, it is drawn again only when width or height changes.
 */
import { memo, type ReactNode } from 'react';
import { mrzOverlayGeometry, type OverlayRect } from '../../core/service/mrz_overlay_geometry';

interface MrzOverlayProps {
  readonly width: number;
  readonly height: number;
}

function roundedRect({ left, top, width, height, radius }: OverlayRect): string {
  // Half the shorter side is the limit, or the straight edges would run backwards: 100 by 20 with
  // radius 16 gives 10, and the vertical edges shrink to nothing.
  const r = Math.min(radius, width / 2, height / 2);
  const right = left + width;
  const bottom = top + height;
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}` +
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/** The darkened mask with the card window and the band where the MRZ should lie. */
export const MrzOverlay = memo(function MrzOverlay({ width, height }: MrzOverlayProps): ReactNode {
  const { card, band } = mrzOverlayGeometry(width, height);
  const window = roundedRect(card);
  return (
    <svg
      className="cv-mrz-overlay"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="mrz-overlay"
    >
      <path
        d={`M0 0H${width}V${height}H0Z${window}`}
        fillRule="evenodd"
        fill="rgba(0, 0, 0, 0.8)"
      />
      <path d={window} fill="none" stroke="#ffffff" strokeWidth={2} />
      <path
        d={roundedRect(band)}
        fill="rgba(7, 7, 7, 0.24)"
        stroke="rgba(255, 255, 255, 0.5)"
        strokeWidth={2}
      />
    </svg>
  );
});
