import { normalizePatchInto, PATCH_HEIGHT, PATCH_WIDTH } from './glyph_patch';

/** Measured top and bottom of a cell's lone blob, in em above the baseline. */
export type GlyphExtent = readonly [number, number];

/** Patch pixels, then the blob extent (scaled) and whether there is one. */
export const FEATURE_COUNT = PATCH_WIDTH * PATCH_HEIGHT + 3;
const EXTENT_SCALE = 4;

/**
 * Input of the glyph classifier. The extent matters because digits stand
 * taller than capitals: it tells 0 from O and 8 from B once blur has worn
 * the shapes down.
 */
export function glyphFeatures(patch: Float32Array, extent?: GlyphExtent): Float32Array {
  const features = new Float32Array(FEATURE_COUNT);
  normalizePatchInto(patch, features);
  const base = PATCH_WIDTH * PATCH_HEIGHT;
  if (extent !== undefined) {
    features[base] = (extent[0] - 0.74) * EXTENT_SCALE;
    features[base + 1] = extent[1] * EXTENT_SCALE;
    features[base + 2] = 1;
  }
  return features;
}
