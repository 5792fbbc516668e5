/** The nearest-rank percentile `p` (0–100) of the values; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

/** A duration as the benchmarks print it. */
export function ms(value: number, digits = 2): string {
  return `${value.toFixed(digits)} ms`;
}

/** Milliseconds since the epoch, with the microseconds a realtime commit time carries. */
export function commitMs(timestamp: string): number {
  const micros = /\.(\d{3})(\d{0,3})/.exec(timestamp);
  return Date.parse(timestamp) + (micros === null ? 0 : Number(`0.${micros[2] ?? ''}0`));
}

/** Now, in the same terms as `commitMs`, below a millisecond. */
export function nowMs(): number {
  return performance.timeOrigin + performance.now();
}
