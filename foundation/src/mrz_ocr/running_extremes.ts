import { IMAGE_LANES } from './image_lanes';

/**
 * Running maximum over 2·radius + 1 pixels of every row, written transposed,
 * so that two calls filter a square. Three comparisons a pixel whatever the
 * radius (van Herk / Gil–Werman): block-wise maxima from either side.
 */
function maxRowsTransposed(
  data: Uint8Array,
  width: number,
  height: number,
  radius: number,
): Uint8Array {
  const k = 2 * radius + 1;
  const n = width + 2 * radius;
  const padded = new Uint8Array(n);
  const left = new Uint8Array(n);
  const right = new Uint8Array(n);
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    padded.set(data.subarray(y * width, (y + 1) * width), radius);
    for (let start = 0; start < n; start += k) {
      const end = Math.min(n, start + k);
      let run = 0;
      for (let i = start; i < end; i++) {
        const v = padded[i]!;
        if (v > run) run = v;
        left[i] = run;
      }
      run = 0;
      for (let i = end - 1; i >= start; i--) {
        const v = padded[i]!;
        if (v > run) run = v;
        right[i] = run;
      }
    }
    for (let x = 0; x < width; x++) {
      const a = right[x]!;
      const b = left[x + 2 * radius]!;
      out[x * height + y] = a > b ? a : b;
    }
  }
  return out;
}

/** Running maximum over a square of 2·radius + 1 pixels, in script. */
export function scriptMaxSquare(
  data: Uint8Array,
  width: number,
  height: number,
  radius: number,
): Uint8Array {
  return maxRowsTransposed(maxRowsTransposed(data, width, height, radius), height, width, radius);
}

export function inverted(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = 255 - data[i]!;
  return out;
}

/** Running maximum over a square of 2·radius + 1 pixels: in lanes where the engine runs them. */
export const maxSquare: typeof scriptMaxSquare = IMAGE_LANES?.maxSquare ?? scriptMaxSquare;
