import { mrzOverlayGeometry } from './mrz_overlay_geometry';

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
