/*
 * Runs the recogniser on a passport picture whose zone text is known, cut through one line or
 * turned on its side. A cut line must not come out with its full text while the other is still
 * read, and a turned frame must give both lines once its rotation is stated. The cuts are placed
 * by a first reading of the whole picture, so that reading has to match the known text.
 */
import { readFile } from 'node:fs/promises';
import { decodeImageFrame } from 'mrz_samples/synthetic';
import type { ImageFrame } from '../platform/text_recognition';
import { cropImageFrame } from '../platform/text_recognition_crop';
import { MrzTextRecognizer } from './mrz_text_recognizer';
import { MRZ_FIXTURES, mrzFixturePath } from 'mrz_samples/fixtures';

async function cleanPassport(): Promise<{ mrz: readonly string[]; frame: ImageFrame }> {
  const image = MRZ_FIXTURES.find((i) => i.format === 'TD3' && i.file.endsWith('.png'));
  if (image === undefined) throw new Error('no clean passport picture');
  return {
    mrz: image.mrz,
    frame: await decodeImageFrame(await readFile(mrzFixturePath(image.file))),
  };
}

describe('MrzTextRecognizer on the fixture pictures', () => {
  it.each([
    ['the top edge through the first line', 0, 0.1],
    ['the bottom edge through the last line', 1, 0.9],
  ] as const)('gives out no line cut by %s', async (_name, cut, at) => {
    const { mrz, frame } = await cleanPassport();
    const lines = await new MrzTextRecognizer().recognize(frame);
    const line = lines.find((l) => l.text === mrz[cut]);
    if (line === undefined) throw new Error('the whole passport gave no such line');
    // For a line box with top 100 and height 40, the first case cuts at 104 and the second at 136,
    // so a tenth of the box is lost.
    const edge = Math.round(line.top + at * line.height);
    const rect =
      cut === 0
        ? { left: 0, top: edge, width: frame.width, height: frame.height - edge }
        : { left: 0, top: 0, width: frame.width, height: edge };
    const texts = (await new MrzTextRecognizer().recognize(cropImageFrame(frame, rect))).map(
      (l) => l.text,
    );
    expect(texts).not.toContain(mrz[cut]);
    expect(texts).toContain(mrz[1 - cut]);
  });

  it('reads a frame delivered sideways once told its rotation', async () => {
    const { mrz, frame: upright } = await cleanPassport();
    // The sensor's view: the upright picture turned a quarter counter-clockwise.
    const { width, height } = upright;
    const data = new Uint8ClampedArray(upright.data.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixel (x, y) goes to row `width - 1 - x`, column `y`, in rows `height` pixels long: the
        // top right corner lands at index 0.
        const to = ((width - 1 - x) * height + y) * 4;
        data.set(upright.data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4), to);
      }
    }
    const sideways: ImageFrame = { width: height, height: width, data, rotation: 90 };
    const lines = await new MrzTextRecognizer().recognize(sideways);
    expect(lines.map((l) => l.text)).toEqual(expect.arrayContaining([...mrz]));
    for (const line of lines) {
      // Boxes are held to the upright picture's size, not to that of the sideways frame passed in.
      expect(line.left + line.width).toBeLessThanOrEqual(width);
      expect(line.top + line.height).toBeLessThanOrEqual(height);
    }
  });
});
