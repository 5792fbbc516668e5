import { MRZ_FIXTURES, mrzFixturePath } from 'mrz_samples/fixtures';
import { decodeImageFile, readStill } from '../../scripts/mrz_still_reader';

describe('reading the fixture pictures through the command-line path', () => {
  it.each(MRZ_FIXTURES.map((image) => [image.file, image] as const))(
    '%s yields its zone and passenger',
    async (_file, image) => {
      const reading = await readStill(
        image.file,
        await decodeImageFile(mrzFixturePath(image.file)),
      );
      expect(reading.mrz).toEqual(image.mrz);
      const e = image.expected;
      // An 11-digit personal number takes precedence over the document number, and sex M or F
      // becomes E or K; another value must give undefined.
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
