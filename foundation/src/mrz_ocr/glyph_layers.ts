import { FEATURE_COUNT } from './glyph_features';
import { GLYPH_NETWORK_HIDDEN, GLYPH_NETWORK_WEIGHTS } from './generated/glyph_network_weights';
import { MRZ_ALPHABET } from './ocrb_metrics';

/**
 * Dense layers as stored: per output row its int8 weights (bias last) and one
 * scale, so the shipped model stays small.
 */
export interface Layer {
  inputs: number;
  outputs: number;
  weights: Float32Array;
}

const CLASSES = MRZ_ALPHABET.length;

export function decodeLayers(): [Layer, Layer] {
  const raw = atob(GLYPH_NETWORK_WEIGHTS);
  let offset = 0;
  const layer = (inputs: number, outputs: number): Layer => {
    const weights = new Float32Array(outputs * (inputs + 1));
    const view = new DataView(new ArrayBuffer(4));
    for (let o = 0; o < outputs; o++) {
      for (let b = 0; b < 4; b++) view.setUint8(b, raw.charCodeAt(offset + b));
      const scale = view.getFloat32(0, true);
      offset += 4;
      for (let i = 0; i <= inputs; i++) {
        const byte = raw.charCodeAt(offset++);
        weights[o * (inputs + 1) + i] = (byte > 127 ? byte - 256 : byte) * scale;
      }
    }
    return { inputs, outputs, weights };
  };
  return [layer(FEATURE_COUNT, GLYPH_NETWORK_HIDDEN), layer(GLYPH_NETWORK_HIDDEN, CLASSES)];
}

function dense(layer: Layer, input: Float32Array, relu: boolean): Float32Array {
  const { inputs, outputs, weights } = layer;
  const out = new Float32Array(outputs);
  const stride = inputs + 1;
  // Four running sums a row: the products do not wait on one another.
  const whole = inputs - (inputs % 4);
  for (let o = 0; o < outputs; o++) {
    const row = o * stride;
    let a = weights[row + inputs]!;
    let b = 0;
    let c = 0;
    let d = 0;
    let i = 0;
    for (; i < whole; i += 4) {
      a += weights[row + i]! * input[i]!;
      b += weights[row + i + 1]! * input[i + 1]!;
      c += weights[row + i + 2]! * input[i + 2]!;
      d += weights[row + i + 3]! * input[i + 3]!;
    }
    for (; i < inputs; i++) a += weights[row + i]! * input[i]!;
    const sum = a + b + c + d;
    out[o] = relu && sum < 0 ? 0 : sum;
  }
  return out;
}

/** The network's scores for one glyph's features, layer by layer in script. */
export function scriptLogits(
  layers: readonly [Layer, Layer],
  features: Float32Array,
): Float32Array {
  return dense(layers[1], dense(layers[0], features, true), false);
}
