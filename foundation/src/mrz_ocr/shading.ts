import type { GrayImage } from './gray_image';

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

function maxSquare(data: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return maxRowsTransposed(maxRowsTransposed(data, width, height, radius), height, width, radius);
}

function inverted(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = 255 - data[i]!;
  return out;
}

/** Darkest paper brightness the division trusts; below it the picture is left as it is. */
const MIN_PAPER = 24;

/** Brightest pixel of every 2 × 2 block: the first step of the maximum, at a quarter of the cost. */
function halvedByMax(image: GrayImage): GrayImage {
  const width = Math.ceil(image.width / 2);
  const height = Math.ceil(image.height / 2);
  const data = new Uint8Array(width * height);
  const src = image.data;
  for (let y = 0; y < image.height; y++) {
    const row = (y >> 1) * width;
    const from = y * image.width;
    for (let x = 0; x < image.width; x++) {
      const v = src[from + x]!;
      const at = row + (x >> 1);
      if (v > data[at]!) data[at] = v;
    }
  }
  return { width, height, data };
}

/**
 * Divides out the light falling on the paper. The paper's brightness is the
 * picture closed by a square of about twice the given radius (a maximum, then
 * a minimum, at half resolution): print strokes thinner than the square
 * vanish from it, while the edge of a hard shadow or a glare stays where it
 * is. Ink on a shadowed part then stands out from its paper as it does in
 * full light.
 */
export function evenOutShading(image: GrayImage, radius: number): GrayImage {
  const half = halvedByMax(image);
  const { width, height } = half;
  // A minimum is the maximum of the negative.
  const darkest = maxSquare(
    inverted(maxSquare(half.data, width, height, radius)),
    width,
    height,
    radius,
  );
  // Gain per half-resolution pixel; 0 where the paper is too dark to trust.
  const gain = new Float32Array(darkest.length);
  for (let i = 0; i < gain.length; i++) {
    const p = 255 - darkest[i]!;
    gain[i] = p < MIN_PAPER ? 0 : 255 / p;
  }
  const out = new Uint8Array(image.data.length);
  const src = image.data;
  for (let y = 0; y < image.height; y++) {
    const row = (y >> 1) * width;
    const from = y * image.width;
    for (let x = 0; x < image.width; x++) {
      const g = gain[row + (x >> 1)]!;
      const v = src[from + x]!;
      const scaled = v * g;
      out[from + x] = g === 0 ? v : scaled > 255 ? 255 : scaled;
    }
  }
  return { width: image.width, height: image.height, data: out };
}
