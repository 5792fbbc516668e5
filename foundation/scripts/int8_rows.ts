// The shipped networks' storage: per row one float32 scale, then the row as int8.

/** `rows` rows of `stride` weights each, every row scaled to fill the int8 range. */
export function quantise(weights: Float32Array, rows: number, stride: number): Uint8Array {
  const out = new Uint8Array(rows * (4 + stride));
  const view = new DataView(out.buffer);
  for (let r = 0; r < rows; r++) {
    let maxAbs = 1e-8;
    for (let i = 0; i < stride; i++)
      maxAbs = Math.max(maxAbs, Math.abs(weights[r * stride + i] ?? 0));
    const scale = maxAbs / 127;
    const base = r * (4 + stride);
    view.setFloat32(base, scale, true);
    for (let i = 0; i < stride; i++) {
      view.setInt8(base + 4 + i, Math.round((weights[r * stride + i] ?? 0) / scale));
    }
  }
  return out;
}
