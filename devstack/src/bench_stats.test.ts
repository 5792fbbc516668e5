/*
 * Checks nearest-rank percentiles, with empty and single-value lists among them, and the fraction
 * commitMs adds.
 */
import { commitMs, percentile } from './bench_stats';

describe('percentile', () => {
  // For ten values, 95 gives rank ceil(9.5) = 10, hence 100, and 50 gives rank 5.
  it.each([
    [[], 50, Number.NaN],
    [[7], 95, 7],
    [[5, 1, 4, 2, 3], 50, 3],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 50, 50],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('commitMs', () => {
  it.each([
    ['2026-12-20T08:00:00.123456Z', Date.UTC(2026, 11, 20, 8, 0, 0, 123) + 0.456],
    ['2026-12-20T08:00:00.123Z', Date.UTC(2026, 11, 20, 8, 0, 0, 123)],
  ])('reads %s with its microseconds', (text, expected) => {
    expect(commitMs(text)).toBeCloseTo(expected, 6);
  });
});
