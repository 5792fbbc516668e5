import { readFile } from 'node:fs/promises';
import { decodeImageFrame } from '../../scripts/synthetic_mrz/image_frame_decoding';
import type { ImageFrame } from '../platform/text_recognition';
import { MrzTextRecognizer } from './mrz_text_recognizer';
import { MRZ_FIXTURES, mrzFixturePath } from './testdata/mrz_fixtures';

describe('MrzTextRecognizer on the fixture pictures', () => {
  it('reads a frame delivered sideways once told its rotation', async () => {
    const image = MRZ_FIXTURES.find((i) => i.format === 'TD3' && i.file.endsWith('.png'));
    if (image === undefined) throw new Error('no clean passport picture');
    const upright = await decodeImageFrame(await readFile(mrzFixturePath(image.file)));
    // The sensor's view: the upright picture turned a quarter counter-clockwise.
    const { width, height } = upright;
    const data = new Uint8ClampedArray(upright.data.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const to = ((width - 1 - x) * height + y) * 4;
        data.set(upright.data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4), to);
      }
    }
    const sideways: ImageFrame = { width: height, height: width, data, rotation: 90 };
    const lines = await new MrzTextRecognizer().recognize(sideways);
    expect(lines.map((l) => l.text)).toEqual(expect.arrayContaining(image.mrz));
    for (const line of lines) {
      expect(line.left + line.width).toBeLessThanOrEqual(width);
      expect(line.top + line.height).toBeLessThanOrEqual(height);
    }
  });
});
