import { IMAGE_KERNELS_WASM } from './generated/image_kernels';
import type { GrayImage } from './gray_image';
import { kernelExports, reserve } from './wasm_kernels';

/** The picture steps that run in 128-bit WebAssembly lanes, over one memory. */
export interface ImageLanes {
  /** The mask of the threshold of `binarize.ts`, with the same sums and arithmetic. */
  binarize(image: GrayImage, radius: number): Uint8Array;
  /** The running maximum of `running_extremes.ts` over a square of 2·radius + 1 pixels. */
  maxSquare(data: Uint8Array, width: number, height: number, radius: number): Uint8Array;
}

/** Room the kernels may write past an image's end: one row of lanes. */
const SLACK = 16;

type Kernel = (
  image: number,
  out: number,
  width: number,
  height: number,
  radius: number,
  work: number,
) => void;

/** The image kernels in lanes, or undefined where the engine cannot run them. */
export function imageLanes(): ImageLanes | undefined {
  const exports = kernelExports(IMAGE_KERNELS_WASM);
  if (exports === undefined) return undefined;
  const memory = exports.memory as WebAssembly.Memory;
  // The picture at 0, the result after it, then the kernel's own work.
  const run = (
    kernel: Kernel,
    data: Uint8Array,
    width: number,
    height: number,
    radius: number,
    workBytes: number,
  ): Uint8Array => {
    const pixels = width * height;
    const out = pixels + SLACK;
    const work = 2 * out + (8 - ((2 * out) % 8));
    reserve(memory, work + workBytes);
    new Uint8Array(memory.buffer, 0, pixels).set(data);
    kernel(0, out, width, height, radius, work);
    return new Uint8Array(memory.buffer, out, pixels).slice();
  };
  const binarize = exports.binarize as Kernel;
  const maxSquare = exports.max_square as Kernel;
  return {
    binarize: ({ width, height, data }, radius) =>
      run(binarize, data, width, height, radius, 12 * width + 24 * (width + 1) + 8),
    maxSquare: (data, width, height, radius) =>
      run(maxSquare, data, width, height, radius, width * height + 2 * radius + 3 * SLACK + width),
  };
}

/** The image kernels in lanes where the engine runs them. */
export const IMAGE_LANES = imageLanes();
