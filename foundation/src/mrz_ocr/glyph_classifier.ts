import {
  OCRB_GLYPH_EXTENTS_EM,
  OCRB_TEMPLATE_DATA,
  OCRB_TEMPLATE_VARIANTS,
} from './generated/ocrb_templates';
import { normalizePatch, PATCH_HEIGHT, PATCH_WIDTH } from './glyph_patch';
import { MRZ_ALPHABET } from './ocrb_metrics';

export interface GlyphMatch {
  char: string;
  score: number;
  /** Score of the best other character. */
  runnerUp: number;
}

/** Measured top and bottom of the glyph's blob, in em above the baseline. */
export type GlyphExtent = readonly [number, number];

const SIZE = PATCH_WIDTH * PATCH_HEIGHT;
/**
 * Weight of the blob's measured extent against the template score: digits
 * stand taller than capitals, which tells 0 from O and 8 from B when blur
 * has worn the shapes down.
 */
const EXTENT_WEIGHT = 1.5;

function decodeTemplates(): Float32Array[] {
  const raw = atob(OCRB_TEMPLATE_DATA);
  const templates: Float32Array[] = [];
  for (let offset = 0; offset + SIZE <= raw.length; offset += SIZE) {
    const patch = new Float32Array(SIZE);
    for (let i = 0; i < SIZE; i++) patch[i] = raw.charCodeAt(offset + i);
    templates.push(normalizePatch(patch));
  }
  return templates;
}

let templates: Float32Array[] | undefined;

/**
 * Best template correlation per character of the alphabet, less a penalty
 * for a blob whose extent does not fit that character.
 */
export function scoreGlyph(sample: Float32Array, extent?: GlyphExtent): Float32Array {
  templates ??= decodeTemplates();
  const scores = new Float32Array(MRZ_ALPHABET.length).fill(-2);
  templates.forEach((t, index) => {
    let dot = 0;
    for (let i = 0; i < SIZE; i++) dot += (t[i] ?? 0) * (sample[i] ?? 0);
    const c = Math.floor(index / OCRB_TEMPLATE_VARIANTS);
    if (dot > (scores[c] ?? -2)) scores[c] = dot;
  });
  if (extent !== undefined) {
    OCRB_GLYPH_EXTENTS_EM.forEach(([top, bottom], c) => {
      const misfit = Math.abs(extent[0] - top) + Math.abs(extent[1] - bottom);
      scores[c] = (scores[c] ?? 0) - EXTENT_WEIGHT * misfit;
    });
  }
  return scores;
}

export function bestGlyph(scores: Float32Array): GlyphMatch {
  let best = 0;
  scores.forEach((s, c) => {
    if (s > (scores[best] ?? -Infinity)) best = c;
  });
  let runnerUp = -Infinity;
  scores.forEach((s, c) => {
    if (c !== best && s > runnerUp) runnerUp = s;
  });
  return { char: MRZ_ALPHABET[best] ?? '<', score: scores[best] ?? 0, runnerUp };
}
