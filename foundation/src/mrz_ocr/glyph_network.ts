import { convEnsemble } from './conv_ensemble';
import type { ConvMember } from './conv_ensemble';
import { GLYPH_ENSEMBLE_SHAPE, GLYPH_ENSEMBLE_WEIGHTS } from './generated/glyph_ensemble_weights';
import { glyphKernels } from './glyph_kernels';
import { decodeLayers } from './glyph_layers';
import { memberLayerShapes } from './glyph_network_shape';

/** The ensemble's members as shipped. */
export function ensembleMembers(): ConvMember[] {
  const { members, ...widths } = GLYPH_ENSEMBLE_SHAPE;
  const shapes = memberLayerShapes(widths);
  const layers = decodeLayers(
    GLYPH_ENSEMBLE_WEIGHTS,
    Array.from({ length: members }, () => shapes).flat(),
  );
  return Array.from({ length: members }, (_, m) => {
    const [first, second, dense, scores] = layers.slice(m * 4, m * 4 + 4);
    if (!first || !second || !dense || !scores) throw new Error('the ensemble weights end early');
    return { conv1: first, conv2: second, hidden: dense, scores };
  });
}

// Built on first use, so only a worker that reads decodes, compiles and fills them.
let members: ConvMember[] | undefined;
let firstLook: ((features: Float32Array) => Float32Array) | undefined;
let ensemble: ((features: Float32Array) => Float32Array) | undefined;

/**
 * Log-probability of every character for one glyph's features by the first
 * member alone: a fifth of the cost, for the look at a line that places its
 * cells and tells what kind of line it is. A glyph misread there sets its
 * neighbours' scale and baseline wrong, and they may then read as something
 * else with certainty, so this look needs a convolutional network too.
 */
export function roughGlyphScores(features: Float32Array): Float32Array {
  members ??= ensembleMembers();
  firstLook ??= convEnsemble(members.slice(0, 1), glyphKernels);
  return firstLook(features);
}

/** Log-probability of every character for one glyph's features by the whole ensemble. */
export function classifyGlyphFeatures(features: Float32Array): Float32Array {
  members ??= ensembleMembers();
  ensemble ??= convEnsemble(members, glyphKernels);
  return ensemble(features);
}
