import { imageLanes } from './image_lanes';
import { applyGain, evenOutShading, GAINED, halvedByMax } from './shading';

// Paper of 220 with a hard shadow (half the light) over the right half, and
// two-pixel ink strokes at 30 % of the paper every eight pixels on both sides.
const WIDTH = 64;
const HEIGHT = 16;

function shadowedPage(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const ink = x % 8 === 3 || x % 8 === 4;
      data[y * WIDTH + x] = (x < 32 ? 220 : 110) * (ink ? 0.3 : 1);
    }
  }
  return data;
}

describe('evenOutShading', () => {
  it('makes paper and ink look alike in and out of a hard shadow', () => {
    const out = evenOutShading({ width: WIDTH, height: HEIGHT, data: shadowedPage() }, 2);
    const at = (x: number): number => out.data[8 * WIDTH + x]!;
    // Away from the shadow's edge and the picture's border.
    for (const [paper, ink] of [
      [9, 11],
      [49, 51],
    ] as const) {
      expect(at(paper)).toBeGreaterThanOrEqual(250);
      expect(at(ink)).toBeLessThan(90);
    }
    expect(Math.abs(at(11) - at(51))).toBeLessThanOrEqual(3);
  });
});

describe('shading steps in lanes', () => {
  const lanes = imageLanes();
  if (lanes === undefined) throw new Error('this engine has no 128-bit lanes');

  it.each([
    ['even sides', 64, 16],
    ['odd sides', 37, 9],
    ['one pixel', 1, 1],
  ])('halve and scale a picture with %s as the script does', (_, width, height) => {
    let seed = width + 7 * height;
    const data = Uint8Array.from(
      { length: width * height },
      () => (seed = (seed * 16807) % 2147483647) % 256,
    );
    const image = { width, height, data };
    const half = halvedByMax(image);
    expect(lanes.halveByMax(image)).toEqual(half);
    expect(lanes.applyGain(image, half.data, GAINED)).toEqual(
      applyGain(image, half.data, half.width),
    );
  });
});
