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

const cardAspect = 86 / 55;
const cornerRadius = 8;
const bandInset = 8;
const bandBottomGap = 10;

export function mrzOverlayGeometry(width: number, height: number): MrzOverlayGeometry {
  const cardWidth = 0.9 * width;
  const cardHeight = cardWidth / cardAspect;
  const card = {
    left: (width - cardWidth) / 2,
    top: (height - cardHeight) / 2,
    width: cardWidth,
    height: cardHeight,
    radius: cornerRadius,
  };
  const bandHeight = 0.35 * cardHeight;
  const band = {
    left: card.left + bandInset,
    top: card.top + cardHeight - bandBottomGap - bandHeight,
    width: cardWidth - 2 * bandInset,
    height: bandHeight,
    radius: cornerRadius,
  };
  return { card, band };
}
