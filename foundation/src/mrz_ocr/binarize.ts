import type { GrayImage } from './gray_image';
import { IMAGE_LANES } from './image_lanes';

/** Row-major mask, 1 where a pixel is darker than its surroundings. */
export interface BinaryMask {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Summed-area tables of the pixels and of their squares, filled in one pass. */
function integrals(
  data: Uint8Array,
  width: number,
  height: number,
): { sum: Float64Array; sq: Float64Array } {
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  const sq = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    let rowSq = 0;
    for (let x = 0; x < width; x++) {
      const v = data[y * width + x]!;
      row += v;
      rowSq += v * v;
      const at = (y + 1) * w1 + x + 1;
      sum[at] = sum[at - w1]! + row;
      sq[at] = sq[at - w1]! + rowSq;
    }
  }
  return { sum, sq };
}

/**
 * Local-mean threshold on a lightly smoothed image. A pixel is ink when it is
 * darker than the mean of its window by a margin that grows with the local
 * spread, so flat noisy paper stays white while faint print still counts.
 * Windows are cut at the picture's edges.
 */
export type Threshold = (image: GrayImage, radius: number) => BinaryMask;

/** The threshold in script, over summed-area tables. */
export const scriptBinarize: Threshold = (image, radius) => {
  const { width, height, data } = image;
  const { sum, sq } = integrals(data, width, height);
  const w1 = width + 1;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const ya = Math.max(0, y - radius) * w1;
    const yb = Math.min(height, y + radius + 1) * w1;
    const rows = (yb - ya) / w1;
    const sa = Math.max(0, y - 1) * w1;
    const sb = Math.min(height, y + 2) * w1;
    const smoothRows = (sb - sa) / w1;
    for (let x = 0; x < width; x++) {
      const xa = Math.max(0, x - radius);
      const xb = Math.min(width, x + radius + 1);
      const n = (xb - xa) * rows;
      const mean = (sum[yb + xb]! - sum[ya + xb]! - sum[yb + xa]! + sum[ya + xa]!) / n;
      const variance =
        (sq[yb + xb]! - sq[ya + xb]! - sq[yb + xa]! + sq[ya + xa]!) / n - mean * mean;
      const ta = Math.max(0, x - 1);
      const tb = Math.min(width, x + 2);
      const smooth =
        (sum[sb + tb]! - sum[sa + tb]! - sum[sb + ta]! + sum[sa + ta]!) / ((tb - ta) * smoothRows);
      const margin = 0.3 * Math.sqrt(variance > 0 ? variance : 0);
      out[y * width + x] = mean - smooth > (margin > 8 ? margin : 8) ? 1 : 0;
    }
  }
  return { width, height, data: out };
};

/** The threshold in lanes where the engine runs them, else in script. */
const lanes = IMAGE_LANES;
export const binarize: Threshold =
  lanes === undefined
    ? scriptBinarize
    : (image, radius) => ({
        width: image.width,
        height: image.height,
        data: lanes.binarize(image, radius),
      });
