import { DENSE_KERNEL_WASM } from './generated/dense_kernel';
import type { Layer } from './glyph_layers';

type DenseKernel = (
  x: number,
  weights: number,
  bias: number,
  out: number,
  groups: number,
  outputs: number,
  relu: number,
) => void;

const LANES = 4;
const FLOAT = 4;

/** Where one layer lies in the kernel's memory, in bytes. */
interface PlacedLayer {
  input: number;
  weights: number;
  bias: number;
  output: number;
  groups: number;
  outputs: number;
}

const groupsOf = (floats: number): number => Math.ceil(floats / LANES);

function instantiate(): { memory: WebAssembly.Memory; dense: DenseKernel } | undefined {
  if (typeof WebAssembly === 'undefined') return undefined;
  const bytes = Uint8Array.from(atob(DENSE_KERNEL_WASM), (c) => c.charCodeAt(0));
  // An engine without 128-bit lanes refuses the module.
  if (!WebAssembly.validate(bytes)) return undefined;
  try {
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(bytes));
    return { memory: exports.memory as WebAssembly.Memory, dense: exports.dense as DenseKernel };
  } catch {
    // A page policy may forbid compiling WebAssembly; the script layers serve then.
    return undefined;
  }
}

/**
 * The layers copied into the kernel's memory, each row padded with zeros to
 * whole groups of four and its bias apart; each layer's output is the next
 * one's input. Undefined where the engine cannot run the kernel.
 */
export function laneLogits(
  layers: readonly Layer[],
): ((features: Float32Array) => Float32Array) | undefined {
  const kernel = instantiate();
  if (kernel === undefined) return undefined;
  let end = 0;
  const take = (floats: number): number => {
    const at = end;
    end += groupsOf(floats) * LANES * FLOAT;
    return at;
  };
  let input = take(layers[0]?.inputs ?? 0);
  const placed: PlacedLayer[] = layers.map(({ inputs, outputs }) => {
    const at = {
      input,
      weights: take(outputs * groupsOf(inputs) * LANES),
      bias: take(outputs),
      output: take(outputs),
      groups: groupsOf(inputs),
      outputs,
    };
    input = at.output;
    return at;
  });
  const { memory, dense } = kernel;
  const short = end - memory.buffer.byteLength;
  if (short > 0) memory.grow(Math.ceil(short / 65536));
  const floats = new Float32Array(memory.buffer);
  layers.forEach(({ inputs, outputs, weights }, l) => {
    const at = placed[l];
    if (at === undefined) return;
    const row = at.groups * LANES;
    for (let o = 0; o < outputs; o++) {
      const stored = o * (inputs + 1);
      floats.set(weights.subarray(stored, stored + inputs), at.weights / FLOAT + o * row);
      floats[at.bias / FLOAT + o] = weights[stored + inputs] ?? 0;
    }
  });
  const first = placed[0];
  const last = placed[placed.length - 1];
  if (first === undefined || last === undefined) return undefined;
  return (features) => {
    floats.set(features, first.input / FLOAT);
    placed.forEach((at, l) => {
      dense(
        at.input,
        at.weights,
        at.bias,
        at.output,
        at.groups,
        at.outputs,
        l < placed.length - 1 ? 1 : 0,
      );
    });
    return floats.slice(last.output / FLOAT, last.output / FLOAT + last.outputs);
  };
}
