/*
 * Checks the widths on either side of both device limits, 600 and 1024.
 */
import { deviceTypeForWidth } from './breakpoints';

describe('breakpoints', () => {
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
  ])('%i wide is %s', (width, type) => {
    expect(deviceTypeForWidth(width)).toBe(type);
  });
});
