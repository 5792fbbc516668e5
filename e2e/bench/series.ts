import { percentile } from 'devstack/bench_stats';

/**
 * One line of a benchmark's figures: median, 95th percentile and worst of a series, in ms. Runs
 * without a figure (NaN: the browser reported none) are counted apart.
 */
export function printSeries(name: string, series: readonly number[]): void {
  const values = series.filter((value) => !Number.isNaN(value));
  const missing = series.length - values.length;
  const cell = (value: number) => value.toFixed(1).padStart(8);
  console.log(
    `  ${name.padEnd(44)} p50 ${cell(percentile(values, 50))}   p95 ${cell(percentile(values, 95))}` +
      `   max ${cell(Math.max(...values))} ms  (n ${values.length}` +
      `${missing > 0 ? `, ${missing} without a figure` : ''})`,
  );
}
