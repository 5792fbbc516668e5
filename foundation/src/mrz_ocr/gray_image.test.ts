/*
 * Runs `grayFromFrame` on a tiny frame with numbered pixels, so the expected lists show directly
 * which source pixel lands where, for each rotation, for clamped parts and for the choice of
 * channel.
 */
import { grayFromFrame } from './gray_image';

// 3 × 2 frame whose red channel numbers the pixels row by row; green and blue
// stay darker, so the brightest channel is the red one.
const frame = (rotation: 0 | 90 | 180 | 270) => {
  const data = new Uint8ClampedArray(3 * 2 * 4);
  for (let i = 0; i < 6; i++) data.set([10 * (i + 1), 5, 0, 255], i * 4);
  return { width: 3, height: 2, data, rotation };
};

describe('grayFromFrame', () => {
  // At 90 the walk starts at source pixel 3, steps −3 to the right and +1 down: 3, 0, 4, 1, 5, 2,
  // hence 40, 10, 50, 20, 60, 30.
  it.each([
    [0, 3, 2, [10, 20, 30, 40, 50, 60]],
    [90, 2, 3, [40, 10, 50, 20, 60, 30]],
    [180, 3, 2, [60, 50, 40, 30, 20, 10]],
    [270, 2, 3, [30, 60, 20, 50, 10, 40]],
  ] as const)('turns a frame with rotation %i upright', (rotation, width, height, pixels) => {
    const gray = grayFromFrame(frame(rotation));
    expect({ width: gray.width, height: gray.height, data: [...gray.data] }).toEqual({
      width,
      height,
      data: pixels,
    });
  });

  // Rectangles are in upright pixels and may overhang: at 90 the upright frame is 2 × 3, so a
  // width of 5 from left 1 leaves one pixel.
  it.each([
    [0, { left: 1, top: 0, width: 2, height: 2 }, [20, 30, 50, 60]],
    [90, { left: 1, top: 1, width: 5, height: 1 }, [20]],
    [180, { left: -1, top: 1, width: 2, height: 4 }, [30]],
  ] as const)(
    'with rotation %i, makes only a part of the upright frame grey',
    (rotation, rect, pixels) => {
      expect([...grayFromFrame(frame(rotation), rect).data]).toEqual(pixels);
    },
  );

  it('keeps the brightest channel, so coloured print fades and black ink stays', () => {
    const data = new Uint8ClampedArray([230, 120, 200, 255, 20, 25, 30, 255]);
    expect([...grayFromFrame({ width: 2, height: 1, data, rotation: 0 }).data]).toEqual([230, 30]);
  });
});
