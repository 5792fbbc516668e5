/*
 * Checks that the clock scales milliseconds to whole microseconds and still moves forward when its
 * source does not.
 */
import { microsecondClock } from './microsecond_clock';

describe('microsecondClock', () => {
  it('reads the time in whole microseconds', () => {
    const clock = microsecondClock(() => 1_766_180_000_123.5);
    expect(clock()).toBe(1_766_180_000_123_500);
  });

  it('never repeats a value, even when the time stands still or steps back', () => {
    // The last reading gives at most 1_000_002, below the 1_000_003 already handed out, so the
    // result is 1_000_004.
    const times = [1000, 1000, 1000, 999.5, 1000.002];
    const clock = microsecondClock(() => times.shift() ?? 0);
    expect(Array.from({ length: 5 }, clock)).toEqual([
      1_000_000, 1_000_001, 1_000_002, 1_000_003, 1_000_004,
    ]);
  });
});
