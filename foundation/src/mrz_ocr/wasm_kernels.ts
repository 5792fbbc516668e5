/**
 * The exports of a kernel module given as base64, or undefined where the engine cannot run it:
 * one without 128-bit lanes refuses the module, and a page policy may forbid compiling
 * WebAssembly; the script kernels serve then.
 */
export function kernelExports(base64: string): WebAssembly.Exports | undefined {
  if (typeof WebAssembly === 'undefined') return undefined;
  const module = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  if (!WebAssembly.validate(module)) return undefined;
  try {
    return new WebAssembly.Instance(new WebAssembly.Module(module)).exports;
  } catch {
    return undefined;
  }
}

const PAGE = 65536;

/** Grows a kernel module's memory to at least `bytes`. */
export function reserve(memory: WebAssembly.Memory, bytes: number): void {
  const short = bytes - memory.buffer.byteLength;
  if (short > 0) memory.grow(Math.ceil(short / PAGE));
}
