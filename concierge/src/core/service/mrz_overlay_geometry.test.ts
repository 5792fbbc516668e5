/*
 * Checks the overlay's card and band rectangles in view coordinates, then their mapping into
 * camera frame pixels. The mapping cases work out the expected rectangles from the view geometry,
 * a scale and an offset, so an error in the geometry itself shows only in the first test.
 */
import { mrzOverlayGeometry, mrzReadRegion } from './mrz_overlay_geometry';

describe('mrzOverlayGeometry', () => {
  it('centres an 86:55 card window of 90 % width with the band at its bottom', () => {
    // Width 400 gives a card of 0.9 × 400 = 360 by 360 × 55 / 86 = 230.23, and a band of 0.35 ×
    // 230.23 = 80.58 in height.
    const { card, band } = mrzOverlayGeometry(400, 800);
    expect(card.left).toBeCloseTo(20);
    expect(card.width).toBeCloseTo(360);
    expect(card.height).toBeCloseTo(230.23, 2);
    expect(card.top).toBeCloseTo((800 - 230.2326) / 2, 3);
    expect(band.left).toBeCloseTo(28);
    expect(band.width).toBeCloseTo(344);
    expect(band.height).toBeCloseTo(80.58, 2);
    expect(band.top + band.height).toBeCloseTo(card.top + card.height - 10);
    expect([card.radius, band.radius]).toEqual([8, 8]);
  });
});

describe('mrzReadRegion', () => {
  // A view 400 × 800: band 28..372 × (800 − 230.23) / 2 + 230.23 − 10 − 80.58 = 524.53 ..605.12.
  const { card, band } = mrzOverlayGeometry(400, 800);
  // The margin is added on both sides, hence twice in the size. The factors passed below repeat
  // the module's unexported margins and must change with them.
  const widened = (rect: typeof card, x: number, y: number) => ({
    left: rect.left - rect.width * x,
    top: rect.top - rect.height * y,
    width: rect.width * (1 + 2 * x),
    height: rect.height * (1 + 2 * y),
  });
  const views = { band: widened(band, 0.03, 0.3), area: widened(card, 0.1, 0.4) };

  it.each([
    // Same size: frame pixels are view pixels.
    ['a frame of the view size', 400, 800, 1, 0, 0],
    // Twice the size in both directions: every length doubles.
    ['a frame of twice the size', 800, 1600, 0.5, 0, 0],
    // Wider than the view: scaled to the height, cut left and right.
    ['a wide frame', 1920, 1080, 800 / 1080, (400 - 1920 * (800 / 1080)) / 2, 0],
    // Taller than the view: scaled to the width, cut top and bottom.
    ['a tall frame', 400, 1000, 1, 0, -100],
  ])('%s', (_, frameWidth, frameHeight, scale, offsetX, offsetY) => {
    // Scale is view pixels per frame pixel, the larger of both ratios: for 1920 × 1080, max(0.208,
    // 0.741), which leaves offsetX at about -511.
    const region = mrzReadRegion(400, 800, frameWidth, frameHeight);
    for (const part of ['band', 'area'] as const) {
      const view = views[part];
      const rect = region?.[part];
      expect(rect?.left).toBeCloseTo((view.left - offsetX) / scale, 6);
      expect(rect?.top).toBeCloseTo((view.top - offsetY) / scale, 6);
      expect(rect?.width).toBeCloseTo(view.width / scale, 6);
      expect(rect?.height).toBeCloseTo(view.height / scale, 6);
    }
  });

  it('gives nothing before the view or the frame has a size', () => {
    expect(mrzReadRegion(0, 800, 1920, 1080)).toBeUndefined();
    // A zero frame size would make the scale infinite and the offsets NaN.
    expect(mrzReadRegion(400, 800, 0, 0)).toBeUndefined();
  });
});
