import { FEATURE_COUNT } from './glyph_features';
import { PATCH_HEIGHT, PATCH_WIDTH } from './glyph_patch';
import type { GlyphKernels } from './glyph_kernels';
import { KernelArena, LANES } from './glyph_kernels';
import type { Layer, PlacedLayer } from './glyph_layers';
import { loadLayer, placeLayer, runLayer } from './glyph_layers';

/**
 * One convolutional glyph network: a 5×5 and a 3×3 convolution, both with
 * stride 2 and ReLU, then a dense layer that also sees the glyph's extent
 * features, then the scores. Each convolution is stored as a layer with one
 * row per output channel, its taps channel by channel, row by row.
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

const STRIDE = 2;
const FLOAT = 4;

const convOut = (length: number): number => Math.ceil(length / STRIDE);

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
    width: convOut(PATCH_WIDTH),
    height: convOut(PATCH_HEIGHT),
    channels: member.conv1.outputs,
  };
  return [first, second];
}

/**
 * Addresses of the input under each output position, taps in a row's order,
 * each position's run padded to whole groups; outside the input, `zero`.
 */
function gatherTable(shape: ConvShape, input: number, zero: number): Int32Array {
  const { size, width, height, channels } = shape;
  const reach = (size - 1) / 2;
  const taps = channels * size * size;
  const run = Math.ceil(taps / LANES) * LANES;
  const outW = convOut(width);
  const outH = convOut(height);
  const table = new Int32Array(outW * outH * run).fill(zero);
  for (let oy = 0; oy < outH; oy++) {
    for (let ox = 0; ox < outW; ox++) {
      const base = (oy * outW + ox) * run;
      for (let c = 0; c < channels; c++) {
        for (let ky = 0; ky < size; ky++) {
          for (let kx = 0; kx < size; kx++) {
            const y = STRIDE * oy + ky - reach;
            const x = STRIDE * ox + kx - reach;
            if (y < 0 || y >= height || x < 0 || x >= width) continue;
            table[base + (c * size + ky) * size + kx] =
              input + ((c * height + y) * width + x) * FLOAT;
          }
        }
      }
    }
  }
  return table;
}

/** A convolution in memory: its rows, and each channel's bias once for every position. */
interface PlacedConv {
  rows: PlacedLayer;
  biases: number;
  positions: number;
}

function placeConv(arena: KernelArena, layer: Layer, positions: number): PlacedConv {
  return {
    rows: placeLayer(arena, layer),
    biases: arena.take(layer.outputs * positions),
    positions,
  };
}

function loadConv(kernels: GlyphKernels, at: PlacedConv, layer: Layer): void {
  loadLayer(kernels, at.rows, layer);
  for (let c = 0; c < layer.outputs; c++) {
    const bias = layer.weights[c * (layer.inputs + 1) + layer.inputs] ?? 0;
    kernels.floats.fill(
      bias,
      at.biases / FLOAT + c * at.positions,
      at.biases / FLOAT + (c + 1) * at.positions,
    );
  }
}

/**
 * Every output channel at every position: each channel's row is the input
 * and the gathered patches are the rows, so one call serves a channel.
 */
function runConv(kernels: GlyphKernels, at: PlacedConv, columns: number, out: number): void {
  const { groups, outputs, weights } = at.rows;
  for (let c = 0; c < outputs; c++) {
    kernels.dense(
      weights + c * groups * LANES * FLOAT,
      columns,
      at.biases + c * at.positions * FLOAT,
      out + c * at.positions * FLOAT,
      groups,
      at.positions,
      1,
    );
  }
}

/**
 * The members' mean probability of every character for one glyph's
 * features, as log-probabilities. Members that each are sure of some wrong
 * letters are seldom sure of the same ones, so their mean doubts them.
 */
export function convEnsemble(
  members: readonly ConvMember[],
  kernels: (bytes: number) => GlyphKernels,
): (features: Float32Array) => Float32Array {
  const first = members[0];
  if (first === undefined) throw new Error('an ensemble needs members');
  const [shape1, shape2] = convShapes(first);
  const positions1 = shape2.width * shape2.height;
  const positions2 = convOut(shape2.width) * convOut(shape2.height);
  const pixels = PATCH_WIDTH * PATCH_HEIGHT;
  const maps2 = first.conv2.outputs * positions2;
  const arena = new KernelArena();
  const zero = arena.take(1);
  const input = arena.take(FEATURE_COUNT);
  const table1 = gatherTable(shape1, input, zero);
  const at1 = arena.take(table1.length);
  const columns1 = arena.take(table1.length);
  const maps1 = arena.take(first.conv1.outputs * positions1);
  const table2 = gatherTable(shape2, maps1, zero);
  const at2 = arena.take(table2.length);
  const columns2 = arena.take(table2.length);
  // The second convolution writes its maps where the dense layer reads them,
  // followed by the extent features.
  const flat = arena.take(first.hidden.inputs);
  const hidden = arena.take(first.hidden.outputs);
  const placed = members.map((member) => ({
    conv1: placeConv(arena, member.conv1, positions1),
    conv2: placeConv(arena, member.conv2, positions2),
    hidden: placeLayer(arena, member.hidden),
    scores: placeLayer(arena, member.scores),
    out: arena.take(member.scores.outputs),
  }));
  const k = kernels(arena.bytes);
  k.ints.set(table1, at1 / FLOAT);
  k.ints.set(table2, at2 / FLOAT);
  placed.forEach((at, m) => {
    const member = members[m];
    if (member === undefined) return;
    loadConv(k, at.conv1, member.conv1);
    loadConv(k, at.conv2, member.conv2);
    loadLayer(k, at.hidden, member.hidden);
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
      runConv(k, at.conv1, columns1, maps1);
      k.gather(at2, columns2, table2.length);
      runConv(k, at.conv2, columns2, flat);
      runLayer(k, at.hidden, flat, hidden, true);
      runLayer(k, at.scores, hidden, at.out, false);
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
