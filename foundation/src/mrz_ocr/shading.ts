import type { GrayImage } from './gray_image';
import { IMAGE_LANES } from './image_lanes';
import { inverted, maxSquare } from './running_extremes';

/** Darkest paper brightness the division trusts; below it the picture is left as it is. */
const MIN_PAPER = 24;

/**
 * Every grey level scaled by the gain that makes paper of each darkness
 * white, 256 levels for each of the 256 darknesses: the gain is 255 over the
 * paper's brightness, held in single precision; paper too dark to trust is
 * left as it is.
 */
export const GAINED = ((): Uint8Array => {
  const table = new Uint8Array(256 * 256);
  const gain = new Float32Array(1);
  for (let darkness = 0; darkness < 256; darkness++) {
    const paper = 255 - darkness;
    gain[0] = paper < MIN_PAPER ? 0 : 255 / paper;
    const g = gain[0]!;
    for (let v = 0; v < 256; v++) {
      const scaled = v * g;
      table[(darkness << 8) | v] = g === 0 ? v : scaled > 255 ? 255 : scaled;
    }
  }
  return table;
})();

/** Brightest pixel of every 2 × 2 block: the first step of the maximum, at a quarter of the cost. */
export function halvedByMax(image: GrayImage): GrayImage {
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
  const half = IMAGE_LANES?.halveByMax(image) ?? halvedByMax(image);
  const { width, height } = half;
  // A minimum is the maximum of the negative.
  const darkest = maxSquare(
    inverted(maxSquare(half.data, width, height, radius)),
    width,
    height,
    radius,
  );
  const data = IMAGE_LANES?.applyGain(image, darkest, GAINED) ?? applyGain(image, darkest, width);
  return { width: image.width, height: image.height, data };
}

/** Each pixel through the gain that the paper's darkness at half resolution picks. */
export function applyGain(image: GrayImage, darkest: Uint8Array, halfWidth: number): Uint8Array {
  const out = new Uint8Array(image.data.length);
  const src = image.data;
  for (let y = 0; y < image.height; y++) {
    const row = (y >> 1) * halfWidth;
    const from = y * image.width;
    for (let x = 0; x < image.width; x++) {
      out[from + x] = GAINED[(darkest[row + (x >> 1)]! << 8) | src[from + x]!]!;
    }
  }
  return out;
}
