/*
 * Checks how a parsed zone becomes a passenger and how that passenger is listed. Some cases send
 * sample zone text through the real parser and then the mapping, so a parser change can fail them
 * too; the others spread one changed field over a fixed result and test a single rule.
 */
import { CvPassenger } from '../models/cv_passenger';
import type { MrzResult } from './mrz_result';
import { parseMrzLines } from './mrz_text_parser';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';
import { cvPassengerFromMrz, displayName } from './mrz_mapping';

/**
 * The empty personal number makes the document number the fallback, so a case that overrides only
 * that field shows which of the two wins.
 */
const base: MrzResult = {
  format: 'TD3',
  lines: [],
  documentNumber: 'U53001665',
  surnames: 'SIMSEK',
  givenNames: 'EMINE FATMA',
  nationality: 'TUR',
  sex: 'female',
  personalNumber: '',
};

/**
 * A file name absent from the fixtures ends in the same error as a zone that the parser refuses.
 */
function scanned(file: string): MrzResult {
  const image = MRZ_FIXTURES.find((entry) => entry.file === file);
  const mrz = image && parseMrzLines(image.mrz);
  if (!mrz) throw new Error(`fixture ${file} does not parse`);
  return mrz;
}

describe('cvPassengerFromMrz', () => {
  it.each([
    [
      'a Turkish passport by its identity number',
      'td3-tur-clean.png',
      {
        docNo: '75278223159',
        firstName: 'EMINE FATMA',
        lastName: 'SIMSEK',
        nationality: 'TR',
        sex: 'K',
      },
    ],
    [
      'a Turkish identity card by the number in its first line',
      'td1-tur-clean.png',
      { docNo: '77732672565', firstName: 'ALI', lastName: 'ARSLAN', nationality: 'TR', sex: 'E' },
    ],
    [
      'a German card with the ICAO-only nationality code',
      'td2-d-clean.png',
      {
        docNo: 'THTX5H87F',
        firstName: 'MAXIMILIAN',
        lastName: 'WEBER',
        nationality: 'D',
        sex: 'E',
      },
    ],
    [
      'a card of unspecified sex',
      'td2-usa-moderate.jpg',
      {
        docNo: 'C96893615',
        firstName: 'LINDA',
        lastName: 'ANDERSON',
        nationality: 'US',
        sex: undefined,
      },
    ],
  ])('maps %s', (_, file, expected) => {
    // toEqual treats an undefined property like an absent one, so the unspecified sex passes
    // either way.
    expect(cvPassengerFromMrz(scanned(file))).toEqual(new CvPassenger(expected));
  });

  it.each([
    ['eleven digits', ' 12345678901 ', '12345678901'],
    ['ten digits', '1111369623', 'U53001665'],
    ['eleven characters with a letter', '1234567890K', 'U53001665'],
    ['twelve digits', '123456789012', 'U53001665'],
    ['digits broken by a filler', '123456 78901', 'U53001665'],
    ['only fillers', '', 'U53001665'],
  ])('takes the document number unless the optional data holds %s', (_, personalNumber, docNo) => {
    // Only outer blanks are trimmed: " 12345678901 " becomes eleven digits and wins, while "123456
    // 78901" keeps its inner blank and fails the pattern.
    expect(cvPassengerFromMrz({ ...base, personalNumber }).docNo).toBe(docNo);
  });

  it.each([
    ['TUR', 'TR'],
    ['D', 'D'],
    ['XXA', 'XXA'],
    [' GBR ', 'GB'],
    ['', undefined],
  ])('turns nationality %j into %j', (code, expected) => {
    // A code without a two-letter match comes back trimmed but otherwise unchanged, as XXA does;
    // an empty one gives undefined, not an empty string.
    expect(cvPassengerFromMrz({ ...base, nationality: code }).nationality).toBe(expected);
  });

  it.each([
    ['male', 'E'],
    ['female', 'K'],
    ['unspecified', undefined],
  ] as const)('maps sex %s to %s', (sex, expected) => {
    expect(cvPassengerFromMrz({ ...base, sex }).sex).toBe(expected);
  });
});

describe('displayName', () => {
  it.each([
    ['the full name', { docNo: 'U1', firstName: 'EMINE', lastName: 'SIMSEK' }, 'EMINE SIMSEK'],
    ['the surname alone', { docNo: 'U1', firstName: '', lastName: 'SIMSEK' }, 'SIMSEK'],
    ['the document number without a name', { docNo: 'U1', firstName: '', lastName: '' }, 'U1'],
  ])('shows %s', (_, fields, expected) => {
    expect(displayName(new CvPassenger(fields))).toBe(expected);
  });
});
