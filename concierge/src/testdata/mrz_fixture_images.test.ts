import { readFileSync } from 'node:fs';
import { MrzTextRecognizer } from '../../../foundation/src/mrz_ocr/mrz_text_recognizer';
import type { ImageFrame } from '../../../foundation/src/platform/text_recognition';
import { decodeImageFile, readStill } from '../../scripts/mrz_still_reader';

interface FixtureImage {
  file: string;
  format: string;
  mrz: string[];
  expected: {
    documentNumber: string;
    personalNumber: string;
    surname: string;
    givenNames: string;
    nationalityCode: string;
    sex: 'M' | 'F' | '<';
  };
}

const folder = new URL('./mrz/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('manifest.json', folder), 'utf8')) as {
  images: FixtureImage[];
};

describe('reading the fixture pictures through the command-line path', () => {
  it.each(manifest.images.map((image) => [image.file, image] as const))(
    '%s yields its zone and passenger',
    async (_file, image) => {
      const path = new URL(image.file, folder).pathname;
      const reading = await readStill(image.file, await decodeImageFile(path));
      expect(reading.mrz).toEqual(image.mrz);
      const e = image.expected;
      expect(reading.passenger).toMatchObject({
        docNo: /^\d{11}$/.test(e.personalNumber) ? e.personalNumber : e.documentNumber,
        lastName: e.surname,
        firstName: e.givenNames,
        sex: e.sex === 'M' ? 'E' : e.sex === 'F' ? 'K' : undefined,
      });
      expect(reading.passenger?.nationality).toHaveLength(e.nationalityCode.length === 3 ? 2 : 1);
    },
  );

  it('reads a frame delivered sideways once told its rotation', async () => {
    const image = manifest.images.find((i) => i.format === 'TD3' && i.file.endsWith('.png'));
    if (image === undefined) throw new Error('no clean passport picture');
    const upright = await decodeImageFile(new URL(image.file, folder).pathname);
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
