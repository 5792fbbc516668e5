import { FEATURE_COUNT } from './glyph_features';
import { PATCH_HEIGHT, PATCH_WIDTH } from './glyph_patch';
import type { GlyphKernels } from './glyph_kernels';
import { BLOCK, KernelArena } from './glyph_kernels';
import type { Layer, PlacedLayer } from './glyph_layers';
import {
  CONV_STRIDE,
  convOut,
  MAPS1_HEIGHT,
  MAPS1_WIDTH,
  MAPS2_POSITIONS,
} from './glyph_network_shape';
import { loadLayer, placeLayer, runLayer } from './glyph_layers';

/**
 * One convolutional glyph network (see `GlyphNetworkWidths`). Each
 * convolution is stored as a layer with one row per output channel, its taps
 * channel by channel, row by row.
 */
export interface ConvMember {
  conv1: Layer;
  conv2: Layer;
  hidden: Layer;
  scores: Layer;
}

interface ConvShape {
  size: number;
  width: number;
  height: number;
  channels: number;
}

const FLOAT = 4;

/** What each convolution reads: its kernel's size, and its input's size and channels. */
function convShapes(member: ConvMember): [ConvShape, ConvShape] {
  const first = {
    size: Math.sqrt(member.conv1.inputs),
    width: PATCH_WIDTH,
    height: PATCH_HEIGHT,
    channels: 1,
  };
  const second = {
    size: Math.sqrt(member.conv2.inputs / member.conv1.outputs),
    width: MAPS1_WIDTH,
    height: MAPS1_HEIGHT,
    channels: member.conv1.outputs,
  };
  return [first, second];
}

/**
 * For each output position of a stride-2 convolution with a `size` × `size`
 * kernel over a `width` × `height` map, and each tap row by row, the index
 * of the input under it, or -1 outside the map.
 */
export function convTaps(size: number, width: number, height: number): Int32Array {
  const reach = (size - 1) / 2;
  const outW = convOut(width);
  const outH = convOut(height);
  const taps = new Int32Array(outW * outH * size * size);
  for (let oy = 0; oy < outH; oy++) {
    for (let ox = 0; ox < outW; ox++) {
      for (let ky = 0; ky < size; ky++) {
        for (let kx = 0; kx < size; kx++) {
          const y = CONV_STRIDE * oy + ky - reach;
          const x = CONV_STRIDE * ox + kx - reach;
          taps[((oy * outW + ox) * size + ky) * size + kx] =
            y >= 0 && y < height && x >= 0 && x < width ? y * width + x : -1;
        }
      }
    }
  }
  return taps;
}

/**
 * Addresses of the input under each output position, channel by channel, taps
 * in a row's order; outside the input, `zero`. The input holds `stride`
 * floats a position, its channels side by side.
 */
function gatherTable(shape: ConvShape, input: number, stride: number, zero: number): Int32Array {
  const { size, width, height, channels } = shape;
  const kernel = size * size;
  const taps = convTaps(size, width, height);
  const positions = taps.length / kernel;
  const table = new Int32Array(positions * channels * kernel);
  for (let p = 0; p < positions; p++) {
    for (let c = 0; c < channels; c++) {
      for (let t = 0; t < kernel; t++) {
        const index = taps[p * kernel + t] ?? -1;
        table[(p * channels + c) * kernel + t] =
          index < 0 ? zero : input + (index * stride + c) * FLOAT;
      }
    }
  }
  return table;
}

/** Floats a row of a layer's outputs takes: whole blocks. */
const widthOf = (at: PlacedLayer): number => at.blocks * BLOCK;

interface PlacedMember {
  conv1: PlacedLayer;
  conv2: PlacedLayer;
  hidden: PlacedLayer;
  scores: PlacedLayer;
  out: number;
}

/**
 * The members' mean probability of every character for one glyph's
 * features, as log-probabilities. Members that each are sure of some wrong
 * letters are seldom sure of the same ones, so their mean doubts them.
 * Each convolution runs as one dense step over the patches gathered under
 * its positions, which gives its maps position by position; the dense layer
 * after them is loaded in that order.
 */
export function convEnsemble(
  members: readonly ConvMember[],
  kernels: (bytes: number) => GlyphKernels,
): (features: Float32Array) => Float32Array {
  const first = members[0];
  if (first === undefined) throw new Error('an ensemble needs members');
  const [shape1, shape2] = convShapes(first);
  const positions1 = shape2.width * shape2.height;
  const positions2 = MAPS2_POSITIONS;
  const pixels = PATCH_WIDTH * PATCH_HEIGHT;
  const arena = new KernelArena();
  const placed: PlacedMember[] = members.map((member) => {
    const conv1 = placeLayer(arena, member.conv1);
    const conv2 = placeLayer(arena, member.conv2);
    const inputs = positions2 * widthOf(conv2) + FEATURE_COUNT - pixels;
    const hidden = placeLayer(arena, member.hidden, inputs);
    const scores = placeLayer(arena, member.scores, widthOf(hidden));
    return { conv1, conv2, hidden, scores, out: arena.take(widthOf(scores)) };
  });
  const [shared] = placed;
  if (shared === undefined) throw new Error('an ensemble needs members');
  const zero = arena.take(1);
  const input = arena.take(FEATURE_COUNT);
  const table1 = gatherTable(shape1, input, 1, zero);
  const at1 = arena.take(table1.length);
  const columns1 = arena.take(table1.length);
  const maps1 = arena.take(positions1 * widthOf(shared.conv1));
  const table2 = gatherTable(shape2, maps1, widthOf(shared.conv1), zero);
  const at2 = arena.take(table2.length);
  const columns2 = arena.take(table2.length);
  // The second convolution writes its maps where the dense layer reads them,
  // followed by the extent features.
  const flat = arena.take(shared.hidden.inputs);
  const hidden = arena.take(widthOf(shared.hidden));
  const k = kernels(arena.bytes);
  k.ints.set(table1, at1 / FLOAT);
  k.ints.set(table2, at2 / FLOAT);
  const maps2 = positions2 * widthOf(shared.conv2);
  const stored = first.conv2.outputs * positions2;
  // The dense layer's inputs are stored channel by channel, and run position by position.
  const where = (i: number): number =>
    i < stored
      ? (i % positions2) * widthOf(shared.conv2) + Math.floor(i / positions2)
      : maps2 + i - stored;
  placed.forEach((at, m) => {
    const member = members[m];
    if (member === undefined) return;
    loadLayer(k, at.conv1, member.conv1);
    loadLayer(k, at.conv2, member.conv2);
    loadLayer(k, at.hidden, member.hidden, where);
    loadLayer(k, at.scores, member.scores);
  });
  const classes = first.scores.outputs;
  const mean = new Float64Array(classes);
  return (features) => {
    k.floats.set(features.subarray(0, pixels), input / FLOAT);
    k.floats.set(features.subarray(pixels), flat / FLOAT + maps2);
    k.gather(at1, columns1, table1.length);
    mean.fill(0);
    for (const at of placed) {
      runLayer(k, at.conv1, columns1, positions1, maps1, true);
      k.gather(at2, columns2, table2.length);
      runLayer(k, at.conv2, columns2, positions2, flat, true);
      runLayer(k, at.hidden, flat, 1, hidden, true);
      runLayer(k, at.scores, hidden, 1, at.out, false);
      const logits = k.floats.subarray(at.out / FLOAT, at.out / FLOAT + classes);
      let max = -Infinity;
      for (const v of logits) max = Math.max(max, v);
      let sum = 0;
      for (const v of logits) sum += Math.exp(v - max);
      logits.forEach((v, c) => (mean[c] = (mean[c] ?? 0) + Math.exp(v - max) / sum));
    }
    return Float32Array.from(mean, (p) => Math.log(p / placed.length));
  };
}
