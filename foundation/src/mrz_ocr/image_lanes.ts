import { IMAGE_KERNELS_WASM } from './generated/image_kernels';
import type { GrayImage } from './gray_image';
import { kernelExports, reserve } from './wasm_kernels';

/** The picture steps that run in 128-bit WebAssembly lanes, over one memory. */
export interface ImageLanes {
  /** The mask of the threshold of `binarize.ts`, with the same sums and arithmetic. */
  binarize(image: GrayImage, radius: number): Uint8Array;
  /** The running maximum of `running_extremes.ts` over a square of 2·radius + 1 pixels. */
  maxSquare(data: Uint8Array, width: number, height: number, radius: number): Uint8Array;
  /** The brightest pixel of every 2 × 2 block, in a picture of half the size rounded up. */
  halveByMax(image: GrayImage): GrayImage;
  /**
   * Each pixel through the 256-level row of `table` that the darkness at its place in the
   * half-size `darkness` picks.
   */
  applyGain(image: GrayImage, darkness: Uint8Array, table: Uint8Array): Uint8Array;
}

/** Room the kernels may write past a picture's end: one row of lanes. */
const SLACK = 16;
/** Bytes kept at the start of memory for a gain table. */
const TABLE_BYTES = 65536;

type Kernel = (
  image: number,
  out: number,
  width: number,
  height: number,
  param: number,
  work: number,
) => void;

/** The image kernels in lanes, or undefined where the engine cannot run them. */
export function imageLanes(): ImageLanes | undefined {
  const exports = kernelExports(IMAGE_KERNELS_WASM);
  if (exports === undefined) return undefined;
  const memory = exports.memory as WebAssembly.Memory;
  const kernel = (name: string) => exports[name] as Kernel;
  let tableHeld: Uint8Array | undefined;
  /**
   * Places the input after the table, then the result and the kernel's own work, runs the
   * kernel and gives a copy of the result.
   */
  const run = (
    step: Kernel,
    { width, height, data }: GrayImage,
    param: number,
    outBytes: number,
    workBytes: number,
    work?: Uint8Array,
  ): Uint8Array => {
    const image = TABLE_BYTES;
    const out = image + data.length + SLACK;
    const at = out + outBytes + SLACK;
    const workAt = at + (8 - (at % 8));
    reserve(memory, workAt + Math.max(workBytes, work?.length ?? 0) + SLACK);
    new Uint8Array(memory.buffer, image, data.length).set(data);
    if (work !== undefined) new Uint8Array(memory.buffer, workAt, work.length).set(work);
    step(image, out, width, height, param, workAt);
    return new Uint8Array(memory.buffer, out, outBytes).slice();
  };
  const binarize = kernel('binarize');
  const maxSquare = kernel('max_square');
  const halve = kernel('halve_max');
  const gain = kernel('apply_gain');
  return {
    binarize: (image, radius) =>
      run(binarize, image, radius, image.data.length, 12 * image.width + 24 * (image.width + 1)),
    maxSquare: (data, width, height, radius) =>
      run(maxSquare, { width, height, data }, radius, data.length, data.length + 2 * radius + 48),
    halveByMax: (image) => {
      const width = Math.ceil(image.width / 2);
      const height = Math.ceil(image.height / 2);
      const data = run(halve, image, 0, width * height, 2 * (image.width + 32));
      return { width, height, data };
    },
    applyGain: (image, darkness, table) => {
      if (tableHeld !== table) {
        reserve(memory, TABLE_BYTES);
        new Uint8Array(memory.buffer, 0, TABLE_BYTES).set(table.subarray(0, TABLE_BYTES));
        tableHeld = table;
      }
      return run(gain, image, 0, image.data.length, 0, darkness);
    },
  };
}

/** The image kernels in lanes where the engine runs them. */
export const IMAGE_LANES = imageLanes();
