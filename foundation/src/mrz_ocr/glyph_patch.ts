import { sampleBilinear } from './gray_image';
import type { GrayImage } from './gray_image';

/** Size of the normalised glyph patch that templates and samples share. */
export const PATCH_WIDTH = 16;
export const PATCH_HEIGHT = 24;
/** Patch extent in units of the line's capital height. */
const SPAN_X = 0.9;
const SPAN_Y = 1.3;

/** Where one glyph sits: its centre, the line direction and the capital height. */
export interface GlyphPlacement {
  centerX: number;
  centerY: number;
  cos: number;
  sin: number;
  height: number;
}

/**
 * Samples the patch around a glyph, straightened along the line direction and
 * averaged over sub-samples when the patch is coarser than the image.
 */
export function sampleGlyphPatch(image: GrayImage, at: GlyphPlacement): Float32Array {
  const stepX = (SPAN_X * at.height) / PATCH_WIDTH;
  const stepY = (SPAN_Y * at.height) / PATCH_HEIGHT;
  const sub = Math.min(3, Math.max(1, Math.round(Math.max(stepX, stepY))));
  const out = new Float32Array(PATCH_WIDTH * PATCH_HEIGHT);
  for (let py = 0; py < PATCH_HEIGHT; py++) {
    for (let px = 0; px < PATCH_WIDTH; px++) {
      let acc = 0;
      for (let sy = 0; sy < sub; sy++) {
        for (let sx = 0; sx < sub; sx++) {
          const u = (px + (sx + 0.5) / sub - PATCH_WIDTH / 2) * stepX;
          const v = (py + (sy + 0.5) / sub - PATCH_HEIGHT / 2) * stepY;
          const x = at.centerX + u * at.cos - v * at.sin;
          const y = at.centerY + u * at.sin + v * at.cos;
          acc += sampleBilinear(image, x, y);
        }
      }
      out[py * PATCH_WIDTH + px] = acc / (sub * sub);
    }
  }
  return out;
}

/**
 * Zero mean, unit length, written into the start of `out`; a flat patch stays
 * all zero. Ink counts positive.
 */
export function normalizePatchInto(patch: Float32Array, out: Float32Array): void {
  let mean = 0;
  for (const v of patch) mean += v;
  mean /= patch.length;
  let norm = 0;
  for (let i = 0; i < patch.length; i++) {
    const d = mean - patch[i]!;
    out[i] = d;
    norm += d * d;
  }
  const scale = norm > 0 ? 1 / Math.sqrt(norm) : 0;
  for (let i = 0; i < patch.length; i++) out[i] = out[i]! * scale;
}
