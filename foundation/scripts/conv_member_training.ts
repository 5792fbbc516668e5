// Trains one member of the convolutional glyph ensemble with plain SGD, in
// the shape `glyph_network_shape.ts` gives.
import { convTaps } from '../src/mrz_ocr/conv_ensemble';
import { FEATURE_COUNT } from '../src/mrz_ocr/glyph_features';
import {
  CONV1_SIZE,
  CONV2_SIZE,
  EXTENT_FEATURES,
  GLYPH_NETWORK_WIDTHS,
  MAPS1_HEIGHT as O1H,
  MAPS1_WIDTH as O1W,
  MAPS2_POSITIONS as P2,
} from '../src/mrz_ocr/glyph_network_shape';
import { PATCH_HEIGHT as H, PATCH_WIDTH as W } from '../src/mrz_ocr/glyph_patch';
import { MRZ_ALPHABET } from '../src/mrz_ocr/ocrb_metrics';

const { conv1: C1, conv2: C2, hidden: HID } = GLYPH_NETWORK_WIDTHS;
const CLASSES = MRZ_ALPHABET.length;
/** Cells are scaled by this on the way in while training; the stored first layer holds it. */
export const INPUT_SCALE = 16;
const EPOCHS = 6;
const LEARNING_RATE = 0.01;
/** Taps of each convolution's kernel. */
const K1 = CONV1_SIZE * CONV1_SIZE;
const K2 = CONV2_SIZE * CONV2_SIZE;
const P1 = O1W * O1H;
const FLAT = C2 * P2;
/**
 * Inputs of each hidden unit: the flattened second maps first, then the extent features, which
 * bypass the convolutions.
 */
const S3 = FLAT + EXTENT_FEATURES;

/**
 * Weights and biases as flat arrays. `k1` is ordered by map and tap, `k2` by output map, input map
 * and tap, `w3` in rows of `S3` and `w4` in rows of `HID`. The forward pass, the training loop and
 * `convMemberRows` index by this layout, so they must change together.
 */
export interface ConvNet {
  k1: Float32Array;
  b1: Float32Array;
  k2: Float32Array;
  b2: Float32Array;
  w3: Float32Array;
  b3: Float32Array;
  w4: Float32Array;
  b4: Float32Array;
}

/** One layer as it is stored: `outputs` rows of `stride` floats, each its weights then its bias. */
export interface StoredLayer {
  rows: Float32Array;
  outputs: number;
  stride: number;
}

/** How a member is trained: its seed, and the share of cells smeared along an axis. */
export interface MemberRecipe {
  seed: number;
  /**
   * Chance from 0 to 1, drawn anew each time a cell is trained on. At 0 no cell is smeared.
   */
  smeared: number;
}

/**
 * For position `p` and tap `t`, entry `p * K1 + t` is the index of the input read there. A
 * negative entry has no input and is skipped both forwards and backwards.
 */
const T1 = convTaps(CONV1_SIZE, W, H);
const T2 = convTaps(CONV2_SIZE, O1W, O1H);

/**
 * Buffers that a pass overwrites in full, so one set can serve many cells. Training reads them
 * back to work out the gradients.
 */
interface Activations {
  inp: Float32Array;
  a1: Float32Array;
  a2: Float32Array;
  h: Float32Array;
  logits: Float32Array;
}

const activations = (): Activations => ({
  inp: new Float32Array(W * H),
  a1: new Float32Array(C1 * P1),
  a2: new Float32Array(FLAT),
  h: new Float32Array(HID),
  logits: new Float32Array(CLASSES),
});

/** The member's scores for the cell at `off` in `f`, keeping every layer's activations. */
function convForward(net: ConvNet, f: Float32Array, off: number, a: Activations): void {
  const { inp, a1, a2, h, logits } = a;
  // Only the picture cells are scaled. The extent features behind them are read from `f` unscaled
  // further down.
  for (let i = 0; i < W * H; i++) inp[i] = f[off + i]! * INPUT_SCALE;
  for (let c = 0; c < C1; c++) {
    const kb = c * K1;
    for (let p = 0; p < P1; p++) {
      let s = net.b1[c]!;
      const tb = p * K1;
      for (let t = 0; t < K1; t++) {
        const idx = T1[tb + t]!;
        if (idx >= 0) s += inp[idx]! * net.k1[kb + t]!;
      }
      // Negative sums become zero (ReLU). The backward pass tests the stored value for being above
      // zero to decide whether a gradient flows.
      a1[c * P1 + p] = s > 0 ? s : 0;
    }
  }
  for (let d = 0; d < C2; d++) {
    for (let p = 0; p < P2; p++) {
      let s = net.b2[d]!;
      const tb = p * K2;
      for (let c = 0; c < C1; c++) {
        // Each pair of output and input map has its own kernel, so an output map adds up its taps
        // over all the first maps.
        const kb = (d * C1 + c) * K2;
        const ab = c * P1;
        for (let t = 0; t < K2; t++) {
          const idx = T2[tb + t]!;
          if (idx >= 0) s += a1[ab + idx]! * net.k2[kb + t]!;
        }
      }
      a2[d * P2 + p] = s > 0 ? s : 0;
    }
  }
  for (let j = 0; j < HID; j++) {
    let s = net.b3[j]!;
    const r = j * S3;
    for (let i = 0; i < FLAT; i++) s += a2[i]! * net.w3[r + i]!;
    for (let e = 0; e < EXTENT_FEATURES; e++) s += f[off + W * H + e]! * net.w3[r + FLAT + e]!;
    h[j] = s > 0 ? s : 0;
  }
  for (let k = 0; k < CLASSES; k++) {
    let s = net.b4[k]!;
    const r = k * HID;
    for (let j = 0; j < HID; j++) s += h[j]! * net.w4[r + j]!;
    // Raw scores without a softmax, which training applies itself. Picking the largest needs none.
    logits[k] = s;
  }
}

/** The member's scores for one cell's features. */
export function convLogits(net: ConvNet, features: Float32Array): Float32Array {
  const a = activations();
  convForward(net, features, 0, a);
  return a.logits;
}

/** A small linear congruential generator: members differ by seed alone. */
function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    // The mask keeps the low 31 bits, so the state stays non-negative. Seed 0 gives 12345 as its
    // first state.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

/** A copy of the cell at `off` smeared along a random axis: what blur does to glyphs. */
function smear(x: Float32Array, off: number, rnd: () => number, out: Float32Array): void {
  // Copies the extent features too. The loop below rewrites only the picture cells, so the extents
  // remain those of the unsmeared glyph.
  out.set(x.subarray(off, off + FEATURE_COUNT));
  const horizontal = rnd() < 0.6;
  // The share taken from each neighbour, from 0.15 up to about 0.4. With 0.2 a cell keeps 0.6 of
  // itself and the weights still add up to 1.
  const k = 0.15 + rnd() * 0.25;
  for (let yy = 0; yy < H; yy++) {
    for (let xx = 0; xx < W; xx++) {
      const i = yy * W + xx;
      // At the border the missing neighbour is replaced by the cell itself, so with `k` at 0.2 an
      // edge cell keeps 0.8 of its value.
      const before = horizontal ? (xx > 0 ? i - 1 : i) : yy > 0 ? i - W : i;
      const after = horizontal ? (xx < W - 1 ? i + 1 : i) : yy < H - 1 ? i + W : i;
      // Reads from `x` and not from `out`, so cells already smeared do not feed into the next
      // ones.
      out[i] = (1 - 2 * k) * x[off + i]! + k * (x[off + before]! + x[off + after]!);
    }
  }
}

/**
 * Trains a member on cells `x` (FEATURE_COUNT floats each) with labels `y`;
 * every tenth cell is held out and its errors reported after each epoch.
 */
export function trainConvMember(
  x: Float32Array,
  y: Uint8Array,
  { seed, smeared }: MemberRecipe,
  report: (line: string) => void,
): ConvNet {
  // One generator serves the starting weights, the shuffling and the smearing. An added or moved
  // draw therefore changes everything that follows it for the same seed.
  const rnd = lcg(seed);
  // Normally distributed numbers by the Box–Muller method. The tiny addend keeps the logarithm
  // finite when the draw is 0.
  const gauss = (): number =>
    Math.sqrt(-2 * Math.log(rnd() + 1e-12)) * Math.cos(2 * Math.PI * rnd());
  // He initialisation: the spread shrinks with the number of inputs, so that signals keep their
  // size through ReLU layers.
  const init = (length: number, fanIn: number): Float32Array =>
    Float32Array.from({ length }, () => gauss() * Math.sqrt(2 / fanIn));
  const net: ConvNet = {
    k1: init(C1 * K1, K1),
    b1: new Float32Array(C1),
    k2: init(C2 * C1 * K2, C1 * K2),
    b2: new Float32Array(C2),
    w3: init(HID * S3, S3),
    b3: new Float32Array(HID),
    w4: init(CLASSES * HID, HID),
    b4: new Float32Array(CLASSES),
  };
  const a = activations();
  const dl = new Float32Array(CLASSES);
  const dh = new Float32Array(HID);
  const da2 = new Float32Array(FLAT);
  const da1 = new Float32Array(C1 * P1);
  const cell = new Float32Array(FEATURE_COUNT);
  const all = Array.from({ length: y.length }, (_, i) => i);
  // Indices 0, 10, 20 and so on are held out. Of 25 cells, 3 are held out and 22 trained on.
  const held = all.filter((i) => i % 10 === 0);
  const order = all.filter((i) => i % 10 !== 0);
  for (let epoch = 0; epoch < EPOCHS; epoch++) {
    // The rate falls in a straight line to a small floor: 0.0105 in the first epoch, about 0.0022
    // in the sixth.
    const lr = LEARNING_RATE * (1 - epoch / EPOCHS) + LEARNING_RATE / 20;
    // Shuffles in place, starting from the order the previous epoch left.
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    let loss = 0;
    for (const n of order) {
      let off = n * FEATURE_COUNT;
      let src = x;
      if (smeared > 0 && rnd() < smeared) {
        smear(x, off, rnd, cell);
        src = cell;
        // The smeared copy holds a single cell, so the offset restarts at 0. Later reads must use
        // `src` and `off` together.
        off = 0;
      }
      convForward(net, src, off, a);
      const { inp, a1, a2, h, logits } = a;
      let max = -Infinity;
      // Subtracting the largest score keeps the exponentials from overflowing: the largest term is
      // 1, so the sum is at least 1.
      for (const v of logits) max = Math.max(max, v);
      let sum = 0;
      for (let k = 0; k < CLASSES; k++) sum += Math.exp(logits[k]! - max);
      const label = y[n]!;
      loss += -(logits[label]! - max - Math.log(sum));
      // Gradient of the cross-entropy loss for each score: probability minus target. A true class
      // at 0.7 gives -0.3, another class at 0.2 gives 0.2.
      for (let k = 0; k < CLASSES; k++)
        dl[k] = Math.exp(logits[k]! - max) / sum - (k === label ? 1 : 0);
      dh.fill(0);
      for (let k = 0; k < CLASSES; k++) {
        const g = dl[k]!;
        // Classes with almost no error are skipped to save work, so their weights stay as they are
        // for this cell.
        if (Math.abs(g) < 1e-5) continue;
        const r = k * HID;
        for (let j = 0; j < HID; j++) {
          // The gradient for the layer below is taken before the weight changes, so it uses the
          // weight the forward pass used. The layers below keep the same order of lines.
          dh[j] = dh[j]! + g * net.w4[r + j]!;
          net.w4[r + j] = net.w4[r + j]! - lr * g * h[j]!;
        }
        net.b4[k] = net.b4[k]! - lr * g;
      }
      da2.fill(0);
      for (let j = 0; j < HID; j++) {
        // A unit that gave zero passes nothing back and is not updated.
        const g = h[j]! > 0 ? dh[j]! : 0;
        if (g === 0) continue;
        const r = j * S3;
        for (let i = 0; i < FLAT; i++) {
          da2[i] = da2[i]! + g * net.w3[r + i]!;
          net.w3[r + i] = net.w3[r + i]! - lr * g * a2[i]!;
        }
        for (let e = 0; e < EXTENT_FEATURES; e++) {
          // Extent features are inputs, so their weights learn but no gradient is passed on.
          net.w3[r + FLAT + e] = net.w3[r + FLAT + e]! - lr * g * src[off + W * H + e]!;
        }
        net.b3[j] = net.b3[j]! - lr * g;
      }
      da1.fill(0);
      for (let d = 0; d < C2; d++) {
        for (let p = 0; p < P2; p++) {
          const g = a2[d * P2 + p]! > 0 ? da2[d * P2 + p]! : 0;
          if (g === 0) continue;
          const tb = p * K2;
          for (let c = 0; c < C1; c++) {
            const kb = (d * C1 + c) * K2;
            const ab = c * P1;
            for (let t = 0; t < K2; t++) {
              const q = T2[tb + t]!;
              if (q < 0) continue;
              da1[ab + q] = da1[ab + q]! + g * net.k2[kb + t]!;
              // A kernel is shared by its positions, and each active position takes its own step
              // on it.
              net.k2[kb + t] = net.k2[kb + t]! - lr * g * a1[ab + q]!;
            }
          }
          net.b2[d] = net.b2[d]! - lr * g;
        }
      }
      // The first convolution reads the picture itself, so there is nothing further to pass a
      // gradient to.
      for (let c = 0; c < C1; c++) {
        const kb = c * K1;
        for (let p = 0; p < P1; p++) {
          const g = a1[c * P1 + p]! > 0 ? da1[c * P1 + p]! : 0;
          if (g === 0) continue;
          const tb = p * K1;
          for (let t = 0; t < K1; t++) {
            const q = T1[tb + t]!;
            if (q >= 0) net.k1[kb + t] = net.k1[kb + t]! - lr * g * inp[q]!;
          }
          net.b1[c] = net.b1[c]! - lr * g;
        }
      }
    }
    let wrong = 0;
    for (const n of held) {
      // Held-out cells are scored as they are, unsmeared and without an update. This overwrites
      // the shared activations, which the next training pass fills again.
      convForward(net, x, n * FEATURE_COUNT, a);
      let best = 0;
      a.logits.forEach((v, k) => {
        // Only a strictly higher score wins, so a tie goes to the lower class index.
        if (v > a.logits[best]!) best = k;
      });
      if (best !== y[n]) wrong++;
    }
    report(
      `seed ${seed}, smeared ${smeared}, epoch ${epoch + 1}: loss ${(loss / order.length).toFixed(4)}, held-out errors ${wrong}/${held.length}`,
    );
  }
  return net;
}

/**
 * The member as stored layers, each row its weights then its bias: the
 * input scale folded into the first convolution, which then reads cells as
 * they come.
 */
export function convMemberRows(net: ConvNet): StoredLayer[] {
  const rows = (weights: Float32Array, bias: Float32Array, scale: number): StoredLayer => {
    const outputs = bias.length;
    // The input count follows from the lengths: 6 weights and 2 biases give 3 inputs and a stride
    // of 4, with the second row's weights at 4 to 6 and its bias at 7.
    const inputs = weights.length / outputs;
    const out = new Float32Array(outputs * (inputs + 1));
    for (let o = 0; o < outputs; o++) {
      // The scale applies to the weights but not to the bias, since `(16 * x) * w + b` equals `x *
      // (16 * w) + b`.
      for (let i = 0; i < inputs; i++) out[o * (inputs + 1) + i] = weights[o * inputs + i]! * scale;
      out[o * (inputs + 1) + inputs] = bias[o]!;
    }
    return { rows: out, outputs, stride: inputs + 1 };
  };
  // Layers run from input to output. Only the first carries the input scale, as the others read
  // activations that already include it.
  return [
    rows(net.k1, net.b1, INPUT_SCALE),
    rows(net.k2, net.b2, 1),
    rows(net.w3, net.b3, 1),
    rows(net.w4, net.b4, 1),
  ];
}
