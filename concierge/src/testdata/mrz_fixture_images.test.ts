import { readFileSync } from 'node:fs';
import { decodeImageFile, readStill } from '../../scripts/mrz_still_reader';

interface FixtureImage {
  file: string;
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
});
