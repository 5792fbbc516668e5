/*
 * Checks that the ink threshold marks the same pixels in three forms: the script over summed-area
 * tables, the lanes kernel, and a slow reference that sums each window directly. Pictures come
 * from fixed seeds, so a failure repeats exactly. The camera-sized picture skips the reference and
 * compares lanes with script alone.
 */
import { readFileSync } from 'node:fs';
import { kernelsModule } from '../../scripts/assemble_kernels';
import { scriptBinarize } from './binarize';
import { imageLanes } from './image_lanes';
import type { GrayImage } from './gray_image';

function seededImage(width: number, height: number, seed: number): GrayImage {
  let s = seed;
  // Products stay below 2^53, so each step is exact; a seed of 0 would yield only zeros.
  const next = (): number => (s = (s * 16807) % 2147483647);
  // Paper with dark strokes and noise, so that the threshold has ink to find.
  const data = Uint8Array.from({ length: width * height }, (_, i) =>
    (i % width) % 9 < 2 ? 40 + (next() % 60) : 180 + (next() % 70),
  );
  return { width, height, data };
}

/** The threshold by its definition, one window at a time. */
function naiveBinarize({ width, height, data }: GrayImage, radius: number): number[] {
  // Dividing by the pixels actually visited cuts windows at the edges: with r = 1, a corner
  // averages 4 pixels, not 9.
  const box = (x: number, y: number, r: number, f: (v: number) => number) => {
    let sum = 0;
    let n = 0;
    for (let j = Math.max(0, y - r); j < Math.min(height, y + r + 1); j++) {
      for (let i = Math.max(0, x - r); i < Math.min(width, x + r + 1); i++) {
        sum += f(data[j * width + i]!);
        n++;
      }
    }
    return sum / n;
  };
  const out: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mean = box(x, y, radius, (v) => v);
      // Rounding can push a flat window's variance just below zero, and its root would be NaN.
      const spread = Math.sqrt(Math.max(0, box(x, y, radius, (v) => v * v) - mean * mean));
      // A spread of 20 gives 6, so the floor of 8 applies; a spread of 40 gives 12.
      out.push(mean - box(x, y, 1, (v) => v) > Math.max(8, 0.3 * spread) ? 1 : 0);
    }
  }
  return out;
}

describe('binarize', () => {
  it('runs the kernels assembled from their source as it stands', async () => {
    const generated = readFileSync(
      new URL('./generated/image_kernels.ts', import.meta.url),
      'utf8',
    );
    expect(generated).toBe(await kernelsModule('image_kernels'));
  });

  const lanes = imageLanes()?.binarize;
  // Thrown while tests are collected, so an engine without lanes fails here instead of skipping
  // the comparison.
  if (lanes === undefined) throw new Error('this engine has no 128-bit lanes');
  it.each([
    ['a picture wider than its windows', 61, 23, 3],
    ['windows wider than the picture', 7, 5, 8],
    ['a single column', 1, 9, 2],
    ['a single row', 9, 1, 2],
    ['one pixel', 1, 1, 1],
  ])('marks the same ink in lanes, in script and by definition: %s', (_, width, height, radius) => {
    const image = seededImage(width, height, width * 31 + height);
    const expected = naiveBinarize(image, radius);
    expect([...scriptBinarize(image, radius).data]).toEqual(expected);
    expect([...lanes(image, radius)]).toEqual(expected);
  });

  it('gives the same mask in lanes as in script on a camera-sized picture', () => {
    const image = seededImage(1280, 720, 5);
    const inScript = scriptBinarize(image, 26).data;
    const differing = lanes(image, 26).filter((v, i) => v !== inScript[i]);
    expect(differing).toHaveLength(0);
  });
});
