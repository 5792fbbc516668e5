import type { GlyphKernels, KernelArena } from './glyph_kernels';
import { LANES } from './glyph_kernels';

/**
 * A dense layer as stored: per output row its int8 weights (bias last) and one
 * scale, so the shipped model stays small.
 */
export interface Layer {
  inputs: number;
  outputs: number;
  weights: Float32Array;
}

/** Layers of the given [inputs, outputs] shapes, one after another in base64 `stored`. */
export function decodeLayers(
  stored: string,
  shapes: readonly (readonly [number, number])[],
): Layer[] {
  const raw = atob(stored);
  let offset = 0;
  const view = new DataView(new ArrayBuffer(4));
  return shapes.map(([inputs, outputs]) => {
    const weights = new Float32Array(outputs * (inputs + 1));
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
  });
}

/** Where a layer's rows and biases lie in the kernels' memory. */
export interface PlacedLayer {
  weights: number;
  bias: number;
  groups: number;
  outputs: number;
}

const groupsOf = (floats: number): number => Math.ceil(floats / LANES);

export function placeLayer(arena: KernelArena, { inputs, outputs }: Layer): PlacedLayer {
  const groups = groupsOf(inputs);
  return {
    weights: arena.take(outputs * groups * LANES),
    bias: arena.take(outputs),
    groups,
    outputs,
  };
}

/** Copies a layer's rows, each padded with zeros to whole groups, and its biases apart. */
export function loadLayer(kernels: GlyphKernels, at: PlacedLayer, layer: Layer): void {
  const { inputs, outputs, weights } = layer;
  const row = at.groups * LANES;
  for (let o = 0; o < outputs; o++) {
    const stored = o * (inputs + 1);
    kernels.floats.set(weights.subarray(stored, stored + inputs), at.weights / 4 + o * row);
    kernels.floats[at.bias / 4 + o] = weights[stored + inputs] ?? 0;
  }
}

/** Runs a placed layer on the input at `x`, writing its outputs at `out`. */
export function runLayer(
  kernels: GlyphKernels,
  at: PlacedLayer,
  x: number,
  out: number,
  relu: boolean,
): void {
  kernels.dense(x, at.weights, at.bias, out, at.groups, at.outputs, relu ? 1 : 0);
}
