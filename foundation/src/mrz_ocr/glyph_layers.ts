import type { GlyphKernels, KernelArena } from './glyph_kernels';
import { BLOCK } from './glyph_kernels';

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

/** Where a layer's weights and biases lie in the kernels' memory. */
export interface PlacedLayer {
  weights: number;
  bias: number;
  inputs: number;
  blocks: number;
}

/** Places a layer run on `inputs` floats: its own inputs, or more where the input is padded. */
export function placeLayer(arena: KernelArena, layer: Layer, inputs = layer.inputs): PlacedLayer {
  const blocks = Math.ceil(layer.outputs / BLOCK);
  return {
    weights: arena.take(inputs * blocks * BLOCK),
    bias: arena.take(blocks * BLOCK),
    inputs,
    blocks,
  };
}

/**
 * Copies a layer's weights input by input, each input's outputs side by
 * side, and its biases; `where` tells where each stored input stands in the
 * input the layer runs on. Padding stays zero.
 */
export function loadLayer(
  kernels: GlyphKernels,
  at: PlacedLayer,
  layer: Layer,
  where: (input: number) => number = (input) => input,
): void {
  const { inputs, outputs, weights } = layer;
  const width = at.blocks * BLOCK;
  for (let o = 0; o < outputs; o++) {
    const row = o * (inputs + 1);
    for (let i = 0; i < inputs; i++) {
      kernels.floats[at.weights / 4 + where(i) * width + o] = weights[row + i] ?? 0;
    }
    kernels.floats[at.bias / 4 + o] = weights[row + inputs] ?? 0;
  }
}

/** Runs a placed layer on `rows` inputs from `x`, one row of its outputs each at `out`. */
export function runLayer(
  kernels: GlyphKernels,
  at: PlacedLayer,
  x: number,
  rows: number,
  out: number,
  relu: boolean,
): void {
  kernels.matmul(x, rows, at.inputs, at.weights, at.bias, out, at.blocks, relu ? 1 : 0);
}
