import { findComponents } from './components';
import { withoutFaintInk } from './faint_ink';

// Paper of 250 with two black glyph-sized bars and a grey pattern line at 200
// running through both at mid-height, as a guilloche runs behind the zone;
// the threshold took the line for ink, so all of it is one blob.
const WIDTH = 80;
const HEIGHT = 40;

function page(): { gray: Uint8Array; mask: Uint8Array } {
  const gray = new Uint8Array(WIDTH * HEIGHT).fill(250);
  const mask = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const glyph = y >= 10 && y < 30 && ((x >= 20 && x < 26) || (x >= 40 && x < 46));
      const line = y === 20 || y === 21;
      if (glyph) gray[y * WIDTH + x] = 20;
      else if (line) gray[y * WIDTH + x] = 200;
      mask[y * WIDTH + x] = glyph || line ? 1 : 0;
    }
  }
  return { gray, mask };
}

describe('withoutFaintInk', () => {
  it('parts glyphs that a lighter pattern line joins, and keeps the glyphs whole', () => {
    const { gray, mask } = page();
    const image = { width: WIDTH, height: HEIGHT, data: gray };
    const binary = { width: WIDTH, height: HEIGHT, data: mask };
    expect(findComponents(binary)).toHaveLength(1);
    const blobs = findComponents(withoutFaintInk(binary, image, 8, 0.3));
    // Each glyph alone, whole, with at most a pixel of the line left at its sides.
    for (const x of [20, 40]) {
      const glyph = blobs.find((c) => c.left <= x && c.right >= x + 5);
      expect(glyph).toMatchObject({ top: 10, bottom: 29 });
      expect(glyph!.right - glyph!.left).toBeLessThanOrEqual(7);
    }
  });
});
