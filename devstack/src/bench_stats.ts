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
