/*
 * Checks `strongInk` on a drawn page by thresholding the picture with and without it. Both tests
 * share one result, computed once when the suite is set up: the first looks at the blobs it
 * leaves, the second at single pixels.
 */
import { binarize } from './binarize';
import { findComponents } from './components';
import { strongInk } from './strong_ink';

// Paper of 250 with two black glyph-sized bars and a grey pattern line at 200
// running through both at mid-height, as a guilloche runs behind the zone.
const WIDTH = 64;
const HEIGHT = 40;
const RADIUS = 16;
const at = (x: number, y: number): number => y * WIDTH + x;

function page(): Uint8Array {
  const gray = new Uint8Array(WIDTH * HEIGHT).fill(250);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const glyph = y >= 10 && y < 30 && ((x >= 20 && x < 26) || (x >= 40 && x < 46));
      if (glyph) gray[at(x, y)] = 20;
      else if (y === 20 || y === 21) gray[at(x, y)] = 200;
    }
  }
  return gray;
}

describe('strongInk', () => {
  const image = { width: WIDTH, height: HEIGHT, data: page() };
  // Near the bars the lightest pixel is 250 and the darkest 20, so the cut lies at 250 - 0.4 * 230
  // = 158. The line at 200 is above it and becomes 250, while 20 stretches back to exactly 20.
  const strong = strongInk(image, RADIUS, 0.4);

  it('leaves the threshold only the glyphs, each whole', () => {
    // Without this the next check could pass on a page whose pattern never disturbed the
    // threshold.
    expect(findComponents(binarize(image, RADIUS)).length).toBeGreaterThan(2);
    const blobs = findComponents(binarize(strong, RADIUS));
    expect(blobs.map(({ left, right, top, bottom }) => ({ left, right, top, bottom }))).toEqual(
      [20, 40].map((x) => ({ left: x - 1, right: x + 6, top: 9, bottom: 30 })),
    );
  });

  it('turns the pattern into paper and leaves paper and the darkest ink as they are', () => {
    const [paper, line, glyph] = [at(5, 5), at(10, 20), at(22, 15)].map((p) => strong.data[p]);
    expect([paper, line, glyph]).toEqual([250, 250, 20]);
  });
});
