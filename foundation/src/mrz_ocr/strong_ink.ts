import type { GrayImage } from './gray_image';
import { inverted, maxSquare } from './running_extremes';

/** Side of the blocks whose extremes stand for the paper and the ink around a pixel. */
const BLOCK = 8;
/** Least darkening below the paper, in grey levels, that still counts as print. */
const MIN_CONTRAST = 40;

interface BlockExtremes {
  columns: number;
  rows: number;
  lightest: Uint8Array;
  darkest: Uint8Array;
}

/** Brightest and darkest pixel of every block. */
function blockExtremes(image: GrayImage): BlockExtremes {
  const { width, height, data } = image;
  const columns = Math.ceil(width / BLOCK);
  const rows = Math.ceil(height / BLOCK);
  const lightest = new Uint8Array(columns * rows);
  const darkest = new Uint8Array(columns * rows).fill(255);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / BLOCK) * columns;
    for (let x = 0; x < width; x++) {
      const v = data[y * width + x]!;
      const b = row + Math.floor(x / BLOCK);
      if (v > lightest[b]!) lightest[b] = v;
      if (v < darkest[b]!) darkest[b] = v;
    }
  }
  return { columns, rows, lightest, darkest };
}

/**
 * The picture with only the print that is dark next to the darkest ink
 * around it: a security pattern behind the zone is lighter than the zone's
 * print, and where its lines touch the glyphs they would make one blob of
 * both, and cells the classifier was not trained on. Print must be darker
 * than the paper by `share` of the range from the lightest to the darkest
 * pixel within about `radius`; lighter pixels become paper, and darker ones
 * are stretched over the whole range so the darkest ink stays as it is.
 */
export function strongInk(image: GrayImage, radius: number, share: number): GrayImage {
  const { width, height, data } = image;
  const blocks = blockExtremes(image);
  const { columns, rows } = blocks;
  const reach = Math.max(1, Math.round(radius / BLOCK));
  const lightest = maxSquare(blocks.lightest, columns, rows, reach);
  const darkest = inverted(maxSquare(inverted(blocks.darkest), columns, rows, reach));
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / BLOCK) * columns;
    for (let x = 0; x < width; x++) {
      const b = row + Math.floor(x / BLOCK);
      const hi = lightest[b]!;
      const lo = darkest[b]!;
      const white = hi - Math.max(share * (hi - lo), MIN_CONTRAST);
      const p = y * width + x;
      const v = data[p]!;
      if (v >= white || white <= lo) {
        out[p] = hi;
      } else {
        const stretched = hi - ((white - v) * (hi - lo)) / (white - lo);
        out[p] = stretched < 0 ? 0 : stretched;
      }
    }
  }
  return { width, height, data: out };
}
