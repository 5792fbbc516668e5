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
const READ_MARGIN_Y = 0.3;
const READ_MARGIN_X = 0.03;

/**
 * Where the band, widened by a margin, lies in the pixels of a camera frame whose preview is
 * scaled to cover a view of `viewWidth` × `viewHeight` and centred in it.
 */
export function mrzBandInFrame(
  viewWidth: number,
  viewHeight: number,
  frameWidth: number,
  frameHeight: number,
): FrameRect | undefined {
  if (viewWidth <= 0 || viewHeight <= 0 || frameWidth <= 0 || frameHeight <= 0) return undefined;
  const scale = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const offsetX = (viewWidth - frameWidth * scale) / 2;
  const offsetY = (viewHeight - frameHeight * scale) / 2;
  const { band } = mrzOverlayGeometry(viewWidth, viewHeight);
  const marginX = band.width * READ_MARGIN_X;
  const marginY = band.height * READ_MARGIN_Y;
  return {
    left: (band.left - marginX - offsetX) / scale,
    top: (band.top - marginY - offsetY) / scale,
    width: (band.width + 2 * marginX) / scale,
    height: (band.height + 2 * marginY) / scale,
  };
}
