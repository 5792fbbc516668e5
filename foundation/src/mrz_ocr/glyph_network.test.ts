/*
 * Checks the glyph network from three sides: the generated kernel module equals a fresh assembly
 * of its source, the shipped weights have the trained widths, and the scores agree however they
 * are computed. For the scores, the same members run through lane kernels, script kernels and the
 * trainer's own `convLogits`, whose results are averaged here by hand.
 */
import { readFileSync } from 'node:fs';
import { kernelsModule } from '../../scripts/assemble_kernels';
import { convLogits, INPUT_SCALE } from '../../scripts/conv_member_training';
import { convEnsemble } from './conv_ensemble';
import type { ConvMember } from './conv_ensemble';
import { FEATURE_COUNT } from './glyph_features';
import type { GlyphKernels } from './glyph_kernels';
import { laneKernels, scriptKernels } from './glyph_kernels';
import type { Layer } from './glyph_layers';
import { GLYPH_ENSEMBLE_SHAPE } from './generated/glyph_ensemble_weights';
import { ensembleMembers } from './glyph_network';
import { GLYPH_NETWORK_WIDTHS } from './glyph_network_shape';

/**
 * Throws where `laneKernels` gives undefined, so an engine without lanes fails the test instead of
 * leaving the lane path unchecked.
 */
function lanes(bytes: number): GlyphKernels {
  const kernels = laneKernels(bytes);
  if (kernels === undefined) throw new Error('this engine has no 128-bit lanes');
  return kernels;
}

/** 50 seeded feature vectors in -1..1. */
function seededFeatures(): Float32Array[] {
  let seed = 7;
  // The product stays below 2^53, so the sequence is exact and repeats on every run; the first
  // value is 117649 / 2147483647 · 2 − 1, about −0.9999.
  const next = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  return Array.from({ length: 50 }, () => Float32Array.from({ length: FEATURE_COUNT }, next));
}

function expectClose(actual: Float32Array, expected: Float32Array): void {
  // The loop below walks `expected` alone, so surplus scores in `actual` would go unnoticed
  // without this.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((v, c) => expect(actual[c]).toBeCloseTo(v, 3));
}

/** A layer's rows and biases apart, as the trainer holds them. */
function split({ inputs, outputs, weights }: Layer, scale = 1): [Float32Array, Float32Array] {
  const w = new Float32Array(inputs * outputs);
  const b = new Float32Array(outputs);
  for (let o = 0; o < outputs; o++) {
    // A stored row is its weights followed by its bias: with 25 inputs, row 1 starts at 26 and its
    // bias is at 51. Only weights are divided by `scale`, not biases.
    for (let i = 0; i < inputs; i++) w[o * inputs + i] = weights[o * (inputs + 1) + i]! / scale;
    b[o] = weights[o * (inputs + 1) + inputs]!;
  }
  return [w, b];
}

describe('glyph networks', () => {
  it('runs the kernels assembled from their source as it stands', async () => {
    const generated = readFileSync(
      new URL('./generated/glyph_kernels.ts', import.meta.url),
      'utf8',
    );
    expect(generated).toBe(await kernelsModule('glyph_kernels'));
  });

  it('ships weights of the widths the trainer trains', () => {
    // A partial match, because the shipped shape also holds the number of members.
    expect(GLYPH_ENSEMBLE_SHAPE).toMatchObject(GLYPH_NETWORK_WIDTHS);
  });

  it('scores glyphs with the ensemble in lanes, in script and as each member was trained', () => {
    const members = ensembleMembers();
    const inLanes = convEnsemble(members, lanes);
    const inScript = convEnsemble(members, scriptKernels);
    const trained = members.map(({ conv1, conv2, hidden, scores }: ConvMember) => {
      const [k1, b1] = split(conv1, INPUT_SCALE);
      const [k2, b2] = split(conv2);
      const [w3, b3] = split(hidden);
      const [w4, b4] = split(scores);
      return { k1, b1, k2, b2, w3, b3, w4, b4 };
    });
    for (const features of seededFeatures()) {
      const lane = inLanes(features);
      expectClose(lane, inScript(features));
      const mean = new Float64Array(lane.length);
      for (const net of trained) {
        const logits = convLogits(net, features);
        // Taking the maximum off first keeps every exponential at 1 or below, so none overflows,
        // and leaves the ratios unchanged.
        const max = Math.max(...logits);
        const sum = logits.reduce((s, v) => s + Math.exp(v - max), 0);
        logits.forEach((v, c) => (mean[c] = mean[c]! + Math.exp(v - max) / sum / trained.length));
      }
      // Members are averaged as probabilities and the logarithm comes last; averaging their logits
      // would give other scores.
      expectClose(lane, Float32Array.from(mean, Math.log));
    }
  });
});
