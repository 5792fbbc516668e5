/*
 * Compares the lane and script versions of the square maximum with a brute-force one on repeatable
 * pseudo-random bytes. Agreement with the slow version guards against a mistake both fast ones
 * share.
 */
import { imageLanes } from './image_lanes';
import { scriptMaxSquare } from './running_extremes';

function seededBytes(length: number, seed: number): Uint8Array {
  // The seed must not be 0, or every byte would be 0. Seed 8 gives 8 · 16807 = 134456, whose byte
  // is 56.
  let s = seed;
  return Uint8Array.from({ length }, () => (s = (s * 16807) % 2147483647) % 256);
}

/** The brightest byte of the square around each pixel, by definition. */
function naiveMaxSquare(data: Uint8Array, width: number, height: number, radius: number) {
  const out: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let max = 0;
      // The square is clipped at the borders, which matches padding with zeros, since 0 never
      // exceeds a byte.
      for (let j = Math.max(0, y - radius); j <= Math.min(height - 1, y + radius); j++) {
        for (let i = Math.max(0, x - radius); i <= Math.min(width - 1, x + radius); i++) {
          max = Math.max(max, data[j * width + i]!);
        }
      }
      out.push(max);
    }
  }
  return out;
}

describe('maxSquare', () => {
  const lanes = imageLanes()?.maxSquare;
  // Failing here keeps the lane comparison from being skipped unnoticed.
  if (lanes === undefined) throw new Error('this engine has no 128-bit lanes');

  it.each([
    ['a picture wider than the square', 37, 21, 2],
    ['a square wider than the picture', 5, 3, 4],
    ['a width of whole lanes', 32, 4, 1],
    ['a single column', 1, 7, 2],
    ['one pixel', 1, 1, 3],
  ])('gives the brightest byte around each pixel in lanes and in script: %s', (_, w, h, r) => {
    const data = seededBytes(w * h, w * 7 + h);
    const expected = naiveMaxSquare(data, w, h, r);
    expect([...scriptMaxSquare(data, w, h, r)]).toEqual(expected);
    expect([...lanes(data, w, h, r)]).toEqual(expected);
  });
});
