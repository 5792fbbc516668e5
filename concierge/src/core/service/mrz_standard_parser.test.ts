/*
 * Checks the strict parser from both sides: specimen zones of the three formats must come back
 * with their fields, and small changes to them must be repaired or refused. Most cases alter one
 * character at a known position, so that a single rule decides the result. The last test compares
 * the quick shape check with the full parser, which it must never contradict.
 */
import { parse } from 'mrz';
import { tryParse } from './mrz_standard_parser';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';

// ICAO 9303 specimen zones with the specimen state replaced by a real one; the state codes sit
// outside every range a check digit covers, so the specimen check digits still hold.
const td3 = [
  'P<SWEERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36SWE7408122F1204159ZE184226B<<<<<10',
];
const td2 = ['I<SWEERIKSSON<<ANNA<MARIA<<<<<<<<<<<', 'D231458907SWE7408122F1204159<<<<<<<6'];
const td1 = [
  'I<SWED231458907<<<<<<<<<<<<<<<',
  '7408122F1204159SWE<<<<<<<<<<<6',
  'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
];

/**
 * Replaces one character and keeps the length, so a changed line cannot be refused for its size.
 */
function withChar(line: string, index: number, char: string): string {
  return line.slice(0, index) + char + line.slice(index + 1);
}

describe('tryParse', () => {
  it.each([
    ['TD1', td1, 'D23145890', ''],
    ['TD2', td2, 'D23145890', ''],
    ['TD3', td3, 'L898902C3', 'ZE184226B'],
  ])('reads the %s specimen', (format, lines, documentNumber, personalNumber) => {
    expect(tryParse(lines)).toEqual({
      format,
      lines,
      documentNumber,
      surnames: 'ERIKSSON',
      givenNames: 'ANNA MARIA',
      nationality: 'SWE',
      sex: 'female',
      personalNumber,
    });
  });

  it('repairs a letter read in a date and reports the repaired lines', () => {
    // Position 15 is the third digit of the birth date, a 0, here read as the letter O.
    const misread = [td3[0]!, withChar(td3[1]!, 15, 'O')];
    expect(tryParse(misread)?.lines).toEqual(td3);
  });

  it('accepts sex X as unspecified when nothing else is wrong', () => {
    const lines = [td3[0]!, withChar(td3[1]!, 20, 'X')];
    expect(tryParse(lines)).toMatchObject({ sex: 'unspecified', lines });
  });

  it.each([
    [
      'sex X beside a wrong composite check digit',
      [td3[0]!, withChar(withChar(td3[1]!, 20, 'X'), 43, '1')],
    ],
    ['a sex letter other than M, F, X or filler', [td3[0]!, withChar(td3[1]!, 20, 'Q')]],
    ['a wrong document number check digit', [td3[0]!, withChar(td3[1]!, 9, '7')]],
    ['a wrong composite check digit on a card', [td1[0]!, withChar(td1[1]!, 29, '5'), td1[2]!]],
    ['a state code of no country', [td2[0]!, td2[1]!.replace('SWE', 'UTO')]],
    ['lines of unequal length', [td3[0]!, td3[1]!.slice(0, 36)]],
    ['a single line', [td3[0]!]],
    ['lower case', td3.map((line) => line.toLowerCase())],
    [
      'a French identity card layout',
      ['IDFRADOUEL<<<<<<<<<<<<<<<<<<<<932013', '0506932020438CHRISTIANE<<NI2906209F3'],
    ],
  ])('rejects %s', (_, lines) => {
    expect(tryParse(lines)).toBeNull();
  });

  it('agrees with the full parser on every document code character', () => {
    // The fixtures add real layouts to the specimens; each zone is tried with all 37 characters an
    // MRZ may hold.
    const zones = [td1, td2, td3, ...MRZ_FIXTURES.map((image) => image.mrz)];
    for (const lines of zones) {
      for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<') {
        const changed = [withChar(lines[0]!, 0, char), ...lines.slice(1)];
        const full = parse(changed, { autocorrect: true });
        // The full parser knows other formats too, and a valid zone of one of those must still
        // give null here.
        const valid = full.valid && ['TD1', 'TD2', 'TD3'].includes(full.format);
        // The changed line is the message, so a failure names the zone and character that
        // disagree.
        expect(tryParse(changed) !== null, changed[0]).toBe(valid);
      }
    }
  });
});
