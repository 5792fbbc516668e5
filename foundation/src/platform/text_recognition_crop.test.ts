/*
 * Checks cropping and the way back on a frame small enough to follow by hand, where a pixel's
 * value tells its position.
 */
import { cropImageFrame, offsetRecognizedLines } from './text_recognition_crop';

// 4 × 3 frame whose pixel i has the value i in every channel.
const data = new Uint8ClampedArray(4 * 3 * 4);
for (let i = 0; i < 12; i++) data.set([i, i, i, 255], i * 4);
const frame = { width: 4, height: 3, data, rotation: 0 as const };
const reds = (f: { data: Uint8ClampedArray }) => [...f.data].filter((_, i) => i % 4 === 0);

describe('cropImageFrame', () => {
  // Rows start at 0, 4 and 8, so the inside case takes 5, 6 and 9, 10. The clamped case spans
  // columns 2 to 4 and rows 0 to 1, leaving pixels 2 and 3.
  it.each([
    ['inside', { left: 1, top: 1, width: 2, height: 2 }, 2, 2, [5, 6, 9, 10]],
    [
      'fractional edges widen to whole pixels',
      { left: 0.5, top: 0, width: 1, height: 1 },
      2,
      1,
      [0, 1],
    ],
    ['clamped at the frame', { left: 2, top: -5, width: 9, height: 6 }, 2, 1, [2, 3]],
    ['outside', { left: 10, top: 10, width: 2, height: 2 }, 0, 0, []],
  ])('%s', (_name, rect, width, height, values) => {
    const crop = cropImageFrame(frame, rect);
    expect({ width: crop.width, height: crop.height, values: reds(crop) }).toEqual({
      width,
      height,
      values,
    });
  });

  it('moves lines found in a crop back to frame coordinates', () => {
    const line = { text: 'A', left: 1, top: 2, width: 3, height: 4 };
    // Offsets round down as the crop's edges do: 10 + 1 = 11 and 20 + 2 = 22.
    expect(offsetRecognizedLines([line], { left: 10.7, top: 20.2, width: 5, height: 5 })).toEqual([
      { text: 'A', left: 11, top: 22, width: 3, height: 4 },
    ]);
  });
});
