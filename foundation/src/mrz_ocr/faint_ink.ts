import type { BinaryMask } from './binarize';
import type { GrayImage } from './gray_image';
import { inverted, maxSquare } from './running_extremes';

/** Pixels of the mask next to dark ink that stay with it. */
const RIM = 1;

/**
 * The mask without ink that is faint next to the darkest ink around it: a
 * security pattern printed behind the zone is lighter than the zone's print,
 * and where its lines touch the glyphs they would make one blob of both.
 * Kept is ink darker than paper by `share` of the range from the lightest to
 * the darkest pixel around it, with the mask's pixels right next to it.
 */
export function withoutFaintInk(
  mask: BinaryMask,
  image: GrayImage,
  radius: number,
  share: number,
): BinaryMask {
  const { width, height, data } = image;
  const lightest = maxSquare(data, width, height, radius);
  const darkest = inverted(maxSquare(inverted(data), width, height, radius));
  const out = new Uint8Array(mask.data.length);
  for (let p = 0; p < out.length; p++) {
    const hi = lightest[p]!;
    out[p] = mask.data[p] === 1 && hi - data[p]! > share * (hi - darkest[p]!) ? 1 : 0;
  }
  // The glyphs get back their rim, which the threshold drew as it draws every glyph.
  const near = maxSquare(out, width, height, RIM);
  for (let p = 0; p < out.length; p++) out[p] = mask.data[p]! & near[p]!;
  return { width, height, data: out };
}
