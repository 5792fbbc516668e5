import { likeliestCellClasses } from './mrz_line_kinds';
import { MRZ_ALPHABET } from './ocrb_metrics';

/** Scores that make each character of `line` nine times likelier than the rest together. */
function scoresOf(line: string): Float32Array[] {
  return [...line].map((ch) => {
    const sure = MRZ_ALPHABET.indexOf(ch);
    return Float32Array.from(MRZ_ALPHABET, (_, c) =>
      Math.log(c === sure ? 0.9 : 0.1 / (MRZ_ALPHABET.length - 1)),
    );
  });
}

/** Positions the kind read as digits only, as a string of `d` and `.`. */
const digitCells = (line: string): string =>
  likeliestCellClasses(scoresOf(line))
    .map((classes) => (classes === undefined ? '.' : 'd'))
    .join('');

describe('likeliest kind of zone line', () => {
  it.each([
    [
      'TD3 data',
      'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
      '.........d...ddddddd.ddddddd..............dd',
    ],
    ['TD2 data', 'D231458907UTO7408122F1204159<<<<<<<6', '.........d...ddddddd.ddddddd.......d'],
    ['TD1 first', 'I<UTOD231458907<<<<<<<<<<<<<<<', '..............d...............'],
    ['TD1 second', '7408122F1204159UTO<<<<<<<<<<<6', 'ddddddd.ddddddd..............d'],
    ['TD3 names', 'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<', '.'.repeat(44)],
    ['a line of no zone length', 'ABC1234', '.......'],
  ])('reads dates and check digits of a %s line as digits only', (_, line, digits) => {
    expect(digitCells(line)).toBe(digits);
  });
});
