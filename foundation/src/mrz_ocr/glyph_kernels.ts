import { GLYPH_KERNELS_WASM } from './generated/glyph_kernels';

/**
 * The two steps the glyph networks are made of, over one memory; every
 * address is a byte offset into it. Rows and inputs of `dense` are padded
 * with zeros to whole groups of four floats.
 */
export interface GlyphKernels {
  /** The memory as floats: address / 4 indexes it. */
  readonly floats: Float32Array;
  /** The same memory as ints, for gather tables. */
  readonly ints: Int32Array;
  /** out[o] = bias[o] + w[o] · x for each of `outputs` rows, clamped at zero when `relu` is 1. */
  dense(
    x: number,
    w: number,
    bias: number,
    out: number,
    groups: number,
    outputs: number,
    relu: number,
  ): void;
  /** out[i] = the float at the address in table[i], for `count` floats. */
  gather(table: number, out: number, count: number): void;
}

export const LANES = 4;
const FLOAT = 4;
const PAGE = 65536;

type Dense = GlyphKernels['dense'];
type Gather = GlyphKernels['gather'];

/** The kernels in 128-bit WebAssembly lanes, or undefined where the engine cannot run them. */
export function laneKernels(bytes: number): GlyphKernels | undefined {
  if (typeof WebAssembly === 'undefined') return undefined;
  const module = Uint8Array.from(atob(GLYPH_KERNELS_WASM), (c) => c.charCodeAt(0));
  // An engine without 128-bit lanes refuses the module.
  if (!WebAssembly.validate(module)) return undefined;
  try {
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(module));
    const memory = exports.memory as WebAssembly.Memory;
    const short = bytes - memory.buffer.byteLength;
    if (short > 0) memory.grow(Math.ceil(short / PAGE));
    return {
      floats: new Float32Array(memory.buffer),
      ints: new Int32Array(memory.buffer),
      dense: exports.dense as Dense,
      gather: exports.gather as Gather,
    };
  } catch {
    // A page policy may forbid compiling WebAssembly; the script kernels serve then.
    return undefined;
  }
}

/** The same kernels in script, for engines without lanes. */
export function scriptKernels(bytes: number): GlyphKernels {
  const buffer = new ArrayBuffer(Math.ceil(bytes / PAGE) * PAGE);
  const floats = new Float32Array(buffer);
  const ints = new Int32Array(buffer);
  return {
    floats,
    ints,
    dense(x, w, bias, out, groups, outputs, relu) {
      const length = groups * LANES;
      const input = x / FLOAT;
      for (let o = 0; o < outputs; o++) {
        const row = w / FLOAT + o * length;
        // Four running sums: the products do not wait on one another.
        let a = 0;
        let b = 0;
        let c = 0;
        let d = 0;
        for (let i = 0; i < length; i += LANES) {
          a += floats[row + i]! * floats[input + i]!;
          b += floats[row + i + 1]! * floats[input + i + 1]!;
          c += floats[row + i + 2]! * floats[input + i + 2]!;
          d += floats[row + i + 3]! * floats[input + i + 3]!;
        }
        const sum = floats[bias / FLOAT + o]! + (a + b + c + d);
        floats[out / FLOAT + o] = relu === 1 && sum < 0 ? 0 : sum;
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
