/*
 * Checks regridZoneLines on lines fitted from hand-placed blobs, whose true glyph centres are
 * known. One line with a wrong cell count but the same ends as its mate must be fitted again;
 * lines without a matching mate must come back untouched.
 */
import type { Component } from './components';
import { cellCentre, fitLineGeometry } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { regridZoneLines } from './mrz_zone_alignment';

const PITCH = 24;

/** Blobs of a line of glyphs at row `y`; the glyphs in `broken` show as two halves each. */
function line(y: number, broken: readonly number[] = [], glyphs = 30): LineGeometry {
  const blobs: Component[] = Array.from({ length: glyphs }, (_, k) => {
    const x = 100 + k * PITCH;
    if (!broken.includes(k))
      return [{ left: x - 7, right: x + 7, top: y - 11, bottom: y + 11, pixels: 150 }];
    // The halves span x - 7 to x - 3 and x + 3 to x + 7, so the glyph keeps its outer edges but
    // gains a gap.
    return [-5, 5].map((d) => ({
      left: x + d - 2,
      right: x + d + 2,
      top: y - 11,
      bottom: y + 11,
      pixels: 50,
    }));
  }).flat();
  const fitted = fitLineGeometry({ members: blobs });
  if (fitted === undefined) throw new Error('no line');
  return fitted;
}

describe('regridZoneLines', () => {
  it('fits a line whose broken glyphs added cells again to its zone mates, every cell on its glyph', () => {
    const broken = line(100, [4, 17]);
    expect(broken.cells).not.toBe(30);
    const [again, mate] = regridZoneLines([broken, line(140)], [30, 36, 44]);
    expect(mate?.refitted).toBeUndefined();
    expect(again?.cells).toBe(30);
    expect(again?.refitted).toBe(true);
    again?.placements.forEach((at, k) => {
      const p = cellCentre(again, at);
      expect(Math.abs(p.x - (100 + k * PITCH))).toBeLessThan(0.1 * PITCH);
      expect(Math.abs(p.y - 100)).toBeLessThan(1);
    });
  });

  it.each([
    ['a line that runs on past the end of its mate', [line(140)]],
    ['a line alone', []],
  ])('leaves %s as it is', (_name, mates) => {
    // Two cells over is within the permitted count difference, but the last cell lies at column 31
    // of the mate, not 29, so the ends disagree.
    const long = line(100, [], 32);
    expect(regridZoneLines([long, ...mates], [30, 36, 44])[0]).toBe(long);
  });
});
