import { GLYPH_KERNELS_WASM } from './generated/glyph_kernels';
import { kernelExports, reserve } from './wasm_kernels';

/**
 * The two steps the glyph networks are made of, over one memory; every
 * address is a byte offset into it.
 */
export interface GlyphKernels {
  /** The memory as floats: address / 4 indexes it. */
  readonly floats: Float32Array;
  /** The same memory as ints, for gather tables. */
  readonly ints: Int32Array;
  /**
   * out[r][o] = bias[o] + Σ x[r][i] · w[i][o] for `rows` rows of `inputs`
   * floats, `blocks` × 8 outputs, clamped at zero when `relu` is 1.
   */
  matmul(
    x: number,
    rows: number,
    inputs: number,
    w: number,
    bias: number,
    out: number,
    blocks: number,
    relu: number,
  ): void;
  /** out[i] = the float at the address in table[i], for `count` floats. */
  gather(table: number, out: number, count: number): void;
}

/** Outputs a matmul block holds: two sets of four lanes. */
export const BLOCK = 8;
const LANES = 4;
const FLOAT = 4;
const PAGE = 65536;

type Matmul = GlyphKernels['matmul'];
type Gather = GlyphKernels['gather'];

/** The kernels in 128-bit WebAssembly lanes, or undefined where the engine cannot run them. */
export function laneKernels(bytes: number): GlyphKernels | undefined {
  const exports = kernelExports(GLYPH_KERNELS_WASM);
  if (exports === undefined) return undefined;
  const memory = exports.memory as WebAssembly.Memory;
  reserve(memory, bytes);
  return {
    floats: new Float32Array(memory.buffer),
    ints: new Int32Array(memory.buffer),
    matmul: exports.matmul as Matmul,
    gather: exports.gather as Gather,
  };
}

/** The same kernels in script, for engines without lanes. */
export function scriptKernels(bytes: number): GlyphKernels {
  const buffer = new ArrayBuffer(Math.ceil(bytes / PAGE) * PAGE);
  const floats = new Float32Array(buffer);
  const ints = new Int32Array(buffer);
  return {
    floats,
    ints,
    matmul(x, rows, inputs, w, bias, out, blocks, relu) {
      const width = blocks * BLOCK;
      const sums = new Float64Array(width);
      for (let r = 0; r < rows; r++) {
        for (let o = 0; o < width; o++) sums[o] = floats[bias / FLOAT + o]!;
        const row = x / FLOAT + r * inputs;
        for (let i = 0; i < inputs; i++) {
          const v = floats[row + i]!;
          // Zero inputs, as many are after a ReLU, add nothing.
          if (v === 0) continue;
          const weights = w / FLOAT + i * width;
          for (let o = 0; o < width; o++) sums[o] = sums[o]! + v * floats[weights + o]!;
        }
        const at = out / FLOAT + r * width;
        for (let o = 0; o < width; o++) {
          const sum = sums[o]!;
          floats[at + o] = relu === 1 && sum < 0 ? 0 : sum;
        }
      }
    },
    gather(table, out, count) {
      const from = table / FLOAT;
      const to = out / FLOAT;
      for (let i = 0; i < count; i++) floats[to + i] = floats[ints[from + i]! / FLOAT]!;
    },
  };
}

/** Kernels for `bytes` of memory: in lanes where the engine has them. */
export function glyphKernels(bytes: number): GlyphKernels {
  return laneKernels(bytes) ?? scriptKernels(bytes);
}

/** Hands out 16-byte aligned places in the kernels' memory, in bytes. */
export class KernelArena {
  bytes = 0;

  /** A place for `floats` floats (or ints), rounded up to whole groups of four. */
  take(floats: number): number {
    const at = this.bytes;
    this.bytes += Math.ceil(floats / LANES) * LANES * FLOAT;
    return at;
  }
}
