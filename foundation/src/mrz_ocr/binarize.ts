import type { GrayImage } from './gray_image';

/** Row-major mask, 1 where a pixel is darker than its surroundings. */
export interface BinaryMask {
  width: number;
  height: number;
  data: Uint8Array;
}

function integral(width: number, height: number, value: (i: number) => number): Float64Array {
  const w1 = width + 1;
  const sums = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += value(y * width + x);
      sums[(y + 1) * w1 + x + 1] = (sums[y * w1 + x + 1] ?? 0) + row;
    }
  }
  return sums;
}

/**
 * Local-mean threshold on a lightly smoothed image. A pixel is ink when it is
 * darker than the mean of its window by a margin that grows with the local
 * spread, so flat noisy paper stays white while faint print still counts.
 */
export function binarize(image: GrayImage, radius: number): BinaryMask {
  const { width, height, data } = image;
  const sum = integral(width, height, (i) => data[i] ?? 0);
  const sq = integral(width, height, (i) => (data[i] ?? 0) ** 2);
  const w1 = width + 1;
  const box = (s: Float64Array, x0: number, y0: number, x1: number, y1: number): number =>
    (s[y1 * w1 + x1] ?? 0) -
    (s[y0 * w1 + x1] ?? 0) -
    (s[y1 * w1 + x0] ?? 0) +
    (s[y0 * w1 + x0] ?? 0);
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const ya = Math.max(0, y - radius);
    const yb = Math.min(height, y + radius + 1);
    const sa = Math.max(0, y - 1);
    const sb = Math.min(height, y + 2);
    for (let x = 0; x < width; x++) {
      const xa = Math.max(0, x - radius);
      const xb = Math.min(width, x + radius + 1);
      const n = (xb - xa) * (yb - ya);
      const mean = box(sum, xa, ya, xb, yb) / n;
      const variance = box(sq, xa, ya, xb, yb) / n - mean * mean;
      const spread = Math.sqrt(Math.max(0, variance));
      const ta = Math.max(0, x - 1);
      const tb = Math.min(width, x + 2);
      const smooth = box(sum, ta, sa, tb, sb) / ((tb - ta) * (sb - sa));
      out[y * width + x] = mean - smooth > Math.max(8, 0.3 * spread) ? 1 : 0;
    }
  }
  return { width, height, data: out };
}
