import { percentile } from './bench_stats';

describe('percentile', () => {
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
