import { mrzBandInFrame, mrzOverlayGeometry } from './mrz_overlay_geometry';

describe('mrzOverlayGeometry', () => {
  it('centres an 86:55 card window of 90 % width with the band at its bottom', () => {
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

describe('mrzBandInFrame', () => {
  // A view 400 × 800: band 28..372 × (800 − 230.23) / 2 + 230.23 − 10 − 80.58 = 524.53 ..605.12.
  const band = mrzOverlayGeometry(400, 800).band;
  const marginX = band.width * 0.03;
  const marginY = band.height * 0.3;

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
    const rect = mrzBandInFrame(400, 800, frameWidth, frameHeight);
    expect(rect?.left).toBeCloseTo((band.left - marginX - offsetX) / scale, 6);
    expect(rect?.top).toBeCloseTo((band.top - marginY - offsetY) / scale, 6);
    expect(rect?.width).toBeCloseTo((band.width + 2 * marginX) / scale, 6);
    expect(rect?.height).toBeCloseTo((band.height + 2 * marginY) / scale, 6);
  });

  it('gives nothing before the view or the frame has a size', () => {
    expect(mrzBandInFrame(0, 800, 1920, 1080)).toBeUndefined();
    expect(mrzBandInFrame(400, 800, 0, 0)).toBeUndefined();
  });
});
