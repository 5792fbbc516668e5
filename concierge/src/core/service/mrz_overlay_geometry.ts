import type { FrameRect } from 'tavrin_core/platform';

/** A rounded rectangle in the overlay's coordinates. */
export interface OverlayRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export interface MrzOverlayGeometry {
  /** The ID-1 card window (86 : 55), 90 % of the width, centred. */
  readonly card: OverlayRect;
  /** Where the machine-readable zone should lie, at the bottom of the card window. */
  readonly band: OverlayRect;
}

const CARD_ASPECT = 86 / 55;
const CORNER_RADIUS = 8;
const BAND_INSET = 8;
const BAND_BOTTOM_GAP = 10;

export function mrzOverlayGeometry(width: number, height: number): MrzOverlayGeometry {
  const cardWidth = 0.9 * width;
  const cardHeight = cardWidth / CARD_ASPECT;
  const card = {
    left: (width - cardWidth) / 2,
    top: (height - cardHeight) / 2,
    width: cardWidth,
    height: cardHeight,
    radius: CORNER_RADIUS,
  };
  const bandHeight = 0.35 * cardHeight;
  const band = {
    left: card.left + BAND_INSET,
    top: card.top + cardHeight - BAND_BOTTOM_GAP - bandHeight,
    width: cardWidth - 2 * BAND_INSET,
    height: bandHeight,
    radius: CORNER_RADIUS,
  };
  return { card, band };
}

/** Room around the band, as parts of its height and width: a zone held a little off still fits. */
const BAND_MARGIN = { x: 0.03, y: 0.3 };
/**
 * Room around the card window, as parts of its width and height: a document turned by 20° in the
 * window, or held upside down with its zone along the window's top, reaches this far out of it.
 */
const CARD_MARGIN = { x: 0.1, y: 0.4 };

/** Where the scanner reads a camera frame, in its pixels. */
export interface MrzReadRegion {
  /** The card window, widened by a margin. */
  readonly area: FrameRect;
  /** The band, widened by a margin. */
  readonly band: FrameRect;
}

/**
 * Where the card window and the band, each widened by a margin, lie in the pixels of a camera
 * frame whose preview is scaled to cover a view of `viewWidth` × `viewHeight` and centred in it.
 */
export function mrzReadRegion(
  viewWidth: number,
  viewHeight: number,
  frameWidth: number,
  frameHeight: number,
): MrzReadRegion | undefined {
  if (viewWidth <= 0 || viewHeight <= 0 || frameWidth <= 0 || frameHeight <= 0) return undefined;
  const scale = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const offsetX = (viewWidth - frameWidth * scale) / 2;
  const offsetY = (viewHeight - frameHeight * scale) / 2;
  const inFrame = (rect: OverlayRect, margin: { x: number; y: number }): FrameRect => {
    const marginX = rect.width * margin.x;
    const marginY = rect.height * margin.y;
    return {
      left: (rect.left - marginX - offsetX) / scale,
      top: (rect.top - marginY - offsetY) / scale,
      width: (rect.width + 2 * marginX) / scale,
      height: (rect.height + 2 * marginY) / scale,
    };
  };
  const { card, band } = mrzOverlayGeometry(viewWidth, viewHeight);
  return { area: inFrame(card, CARD_MARGIN), band: inFrame(band, BAND_MARGIN) };
}
