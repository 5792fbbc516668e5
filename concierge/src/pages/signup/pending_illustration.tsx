import type { ReactNode } from 'react';
import { cv } from 'tavrin_core/ui';

/**
 * The path starts at the site root: 'pending_lines' becomes /assets/images/pending_lines.svg.
 */
const picture = (name: string): string => `/assets/images/${name}.svg`;

/** A card with a person and text lines under a magnifier, in a 160 × 160 box; nothing is clipped. */
export function PendingIllustration(): ReactNode {
  // Offsets count from this box because it is positioned relative. The magnifier turns about 37.5°
  // anticlockwise around its own centre, so its left and top describe the unrotated image.
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: 160, height: 160, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 15,
          top: 13.5,
          width: 103,
          height: 110,
          borderRadius: 3,
          background: cv.background(2),
          border: `1px solid ${cv.border(4)}`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 9, background: cv.background(12) }} />
      </div>
      <img
        src={picture('pending_person')}
        alt=""
        width={32}
        height={32}
        style={{ position: 'absolute', left: 50, top: 32.5 }}
      />
      <img
        src={picture('pending_lines')}
        alt=""
        width={58}
        height={31}
        style={{ position: 'absolute', left: 37, top: 74.5 }}
      />
      <img
        src={picture('pending_magnifier')}
        alt=""
        width={71.07}
        height={119}
        style={{
          position: 'absolute',
          left: 50,
          top: 33.5,
          transform: 'rotate(-0.6536258048718764rad)',
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}
