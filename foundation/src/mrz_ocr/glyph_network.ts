import { decodeLayers, scriptLogits } from './glyph_layers';
import { laneLogits } from './glyph_layers_simd';

/** How the layers run here: in 128-bit lanes where the engine has them. */
let logitsOf: ((features: Float32Array) => Float32Array) | undefined;

function engine(): (features: Float32Array) => Float32Array {
  const layers = decodeLayers();
  return laneLogits(layers) ?? ((features) => scriptLogits(layers, features));
}

/** Log-probability of every character of the alphabet for one glyph's features. */
export function classifyGlyphFeatures(features: Float32Array): Float32Array {
  logitsOf ??= engine();
  const logits = logitsOf(features);
  let max = -Infinity;
  for (const v of logits) max = Math.max(max, v);
  let sum = 0;
  for (const v of logits) sum += Math.exp(v - max);
  const norm = max + Math.log(sum);
  return logits.map((v) => v - norm);
}
