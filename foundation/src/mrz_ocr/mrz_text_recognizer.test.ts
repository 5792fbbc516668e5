/*
 * Feeds the recogniser synthetic grey frames that hold no zone, from zero pixels to dense noise,
 * and expects an empty list each time rather than an error or an invented line.
 */
import type { ImageFrame } from '../platform/text_recognition';
import { MrzTextRecognizer } from './mrz_text_recognizer';

function frame(width: number, height: number, pixel: (i: number) => number): ImageFrame {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = pixel(i);
    data.set([v, v, v, 255], i * 4);
  }
  return { width, height, data, rotation: 0 };
}

// Deterministic speckle: a frame full of blobs that form no evenly spaced line.
let seed = 12345;
/**
 * The state carries over from call to call, so the speckle depends on pixels being filled in index
 * order; roughly one in seven comes out black.
 */
const speckle = (): number => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % 7 === 0 ? 0 : 230;
};

describe('MrzTextRecognizer without a zone in view', () => {
  it.each([
    ['an empty frame', frame(0, 0, () => 0)],
    ['a single pixel', frame(1, 1, () => 0)],
    ['a white page', frame(640, 480, () => 255)],
    ['a black page', frame(640, 480, () => 0)],
    ['speckle noise', frame(640, 480, speckle)],
  ])('finds no line in %s', async (_name, input) => {
    expect(await new MrzTextRecognizer().recognize(input)).toEqual([]);
  });
});
