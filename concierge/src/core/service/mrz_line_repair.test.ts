/*
 * Checks how misread characters in a machine-readable zone are repaired, and when a read must be
 * refused instead. A typical case takes a printed zone, puts a misread into fixed columns with
 * `withText` and looks at what `tryParse` or `parseMrzLines` makes of it. Several cases turn on
 * misreads that no check digit can see. A property test near the end compares `checkDigitsPass`
 * with the full parser of the `mrz` package on randomly altered zones.
 */
import fc from 'fast-check';
import { parse } from 'mrz';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';
import { checkDigit, checkDigitsPass, withDigitLookalikes, zoneLayout } from './mrz_line_repair';
import { hasZoneShape, tryParse } from './mrz_standard_parser';
import { parseMrzLines } from './mrz_text_parser';

/**
 * Throws on an unknown name, so a renamed fixture is reported by name. The result is the fixture's
 * own array and must not be changed in place; `withText` builds new arrays.
 */
function zone(file: string): string[] {
  const image = MRZ_FIXTURES.find((entry) => entry.file === file);
  if (image === undefined) throw new Error(`no fixture ${file}`);
  return image.mrz;
}

/**
 * Overwrites as many characters as `text` has, so the line length and the columns after it stay
 * put; the text must fit within the line. withText(td1, 1, 0, 'T') turns 7009079M… into T009079M….
 */
function withText(lines: readonly string[], line: number, start: number, text: string): string[] {
  return lines.map((l, i) =>
    i === line ? l.slice(0, start) + text + l.slice(start + text.length) : l,
  );
}

const td3 = zone('td3-gbr-clean.png'); // P<GBRTAYLOR<<NOAH<ARTHUR<<…, 3663417019GBR1204229M2904250<…0
const td1 = zone('td1-tur-clean.png'); // …, 7009079M3612255TUR<<<<<<<<<<<7, ARSLAN<<ALI<<…
const td3Personal = zone('td3-tur-clean.png'); // …, U530016654TUR9105034F290102075278223159<<<74

describe('digit look-alikes in numeric fields', () => {
  it.each([
    ['T for 7 in a birth date', td1, 1, 0, 'T'],
    ['D for 0 in a birth date', td1, 1, 1, 'D'],
    ['Q for 0 in a birth date', td1, 1, 2, 'Q'],
    ['L for 1 in an expiry date', td1, 1, 10, 'L'],
    ['T for 7 as the composite check digit', td1, 1, 29, 'T'],
    ['A for 4 in a passport birth date', td3, 1, 16, 'A'],
    ['T for 7 as a passport personal number check digit', td3Personal, 1, 42, 'T'],
    [
      'O for 0 as the check digit of an empty personal number',
      withText(td3, 1, 42, '0'),
      1,
      42,
      'O',
    ],
  ])('reads %s when the check digits confirm it', (_, lines, line, column, misread) => {
    const result = tryParse(withText(lines, line, column, misread));
    expect(result?.lines).toEqual(lines);
  });

  // 700907 sums to 49 + 63 + 7 = 119, check digit 9. A taken as 4 adds 4 × 3 = 12, and 131 would
  // need a 1. In the second row T stands for 7, which is not the 9 printed.
  it.each([
    ['A where the date holds 0', withText(td1, 1, 1, 'A')],
    ['T where the check digit is 9', withText(td1, 1, 6, 'T')],
  ])('refuses %s: the check digit does not confirm it', (_, lines) => {
    expect(tryParse(lines)).toBeNull();
  });

  it('leaves letters of the document number alone', () => {
    const specimen = [
      'P<SWEERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
      'L898902C36SWE7408122F1204159ZE184226B<<<<<10',
    ];
    // A document number may hold letters, so the L at its start is not turned into a 1.
    expect(tryParse(specimen)?.documentNumber).toBe('L898902C3');
  });
});

describe('look-alike letters among digits', () => {
  // Each pair: the zone as printed, and as read with look-alike letters for some of its digits.
  const td1Truth = [
    'I<TURG49T47738177007267565<<<<',
    '7009079M3612255TUR<<<<<<<<<<<8',
    'ARSLAN<<ALI<<<<<<<<<<<<<<<<<<<',
  ];
  const td3Truth = [td3[0]!, '1230577890GBR1204229M2904250<<<<<<<<<<<<<<<8'];
  const passport213 = '2130577894GBR1204229M2904250<<<<<<<<<<<<<<<0';

  it.each([
    // O counts 24 for 0: at weights 7 and 3 that is 240, which no check digit sees.
    ['OO for 00 in identity card optional data', td1Truth, withText(td1Truth, 0, 17, 'OO')],
    // O for 0 at weight 7 and T for 7 at weight 1 add 168 + 22 = 190.
    ['O and T for 0 and 7 in a document number', td3Truth, withText(td3Truth, 1, 3, 'O5T')],
    // L counts 21 for 1: 20 more, which no check digit sees at any weight.
    [
      'L for 1 in a document number',
      [td3[0]!, passport213],
      withText([td3[0]!, passport213], 1, 1, 'L'),
    ],
  ])('gives no read for %s, though every check digit holds', (_, truth, misread) => {
    // The printed zone must read first; otherwise a null for the misread could come from a badly
    // built sample.
    expect(parseMrzLines(truth)?.lines).toEqual(truth);
    expect(parseMrzLines(misread)).toBeNull();
  });

  // The first number sums to 168 with O counted as 24, which agrees with its check digit 8; a 0
  // there would give 144 and need a 4.
  it.each([
    // Alone it would change the check digit, but a second misread may make up for that.
    ['O among digits', [td3[0]!, '12O4567898GBR1204229M2904250<<<<<<<<<<<<<<<2']],
    // Printed XO… and <<<: EEE adds 154 to the composite sum and 0 for O at weight 1 takes 24.
    [
      'optional data of filler look-alikes only',
      [
        'I<TURG49T477381X0732672565<<<<',
        '7009079M3612255TUREEE<<<<<<<<2',
        'ARSLAN<<ALI<<<<<<<<<<<<<<<<<<<',
      ],
    ],
  ])('gives no read for %s, whatever the check digits say', (_, lines) => {
    expect(parseMrzLines(lines)).toBeNull();
  });

  it.each([
    ['letters that start a document number', zone('td2-ita-clean.png')],
    ['digits that letters would also pass for', td1Truth],
  ])('reads %s as it stands', (_, lines) => {
    expect(parseMrzLines(lines)?.lines).toEqual(lines);
  });
});

describe('the document number', () => {
  /** A passport whose document number is `number`, with its check digits made to match. */
  function passportNumbered(number: string): string[] {
    const [names = '', bottom = ''] = td3;
    // `number` must have nine characters, or the check digit misses column 9.
    const numbered = number + String(checkDigit(number)) + bottom.slice(10);
    // The composite digit covers the number, birth date, expiry date and personal number, each
    // with its check digit; nationality and sex are left out.
    const covered = numbered.slice(0, 10) + numbered.slice(13, 20) + numbered.slice(21, 43);
    return [names, numbered.slice(0, 43) + String(checkDigit(covered))];
  }

  // K counts 20, A 10 and U 30, so each adds a multiple of ten at any weight, just as a filler
  // adds 0.
  it.each(['K', 'A', 'U'])(
    'gives no read for a filler read for the %s that begins it, which checks the same',
    (letter) => {
      const truth = passportNumbered(`${letter}66341701`);
      expect(parseMrzLines(truth)?.documentNumber).toBe(`${letter}66341701`);
      expect(parseMrzLines(withText(truth, 1, 0, '<'))).toBeNull();
    },
  );
});

describe('dates', () => {
  /** An identity card born on `birth`, with its check digits made to match. */
  function cardBornOn(birth: string): string[] {
    const [top = '', bottom = '', names = ''] = withText(td1, 1, 0, birth);
    // The birth check digit has to be renewed before the composite one, which covers it. For
    // 7009<< the sum is 49 + 63 = 112, giving 2.
    const dated = bottom.slice(0, 6) + String(checkDigit(bottom.slice(0, 6))) + bottom.slice(7);
    const covered = top.slice(5, 30) + dated.slice(0, 7) + dated.slice(8, 15) + dated.slice(18, 29);
    return [top, dated.slice(0, 29) + String(checkDigit(covered)), names];
  }

  it.each([
    ["a card's birth month", withText(td1, 1, 2, '<')], // 70<907
    ["a passport's birth month", withText(td3, 1, 15, '<')], // 12<422
    ["a passport's expiry month", withText(td3, 1, 23, '<')], // 29<425
  ])('gives no read for a filler read for the 0 of %s, which checks as a 0', (_, lines) => {
    expect(parseMrzLines(lines)).toBeNull();
  });

  it('reads a birth day that the document does not know, written as two fillers', () => {
    // Here the fillers take up the whole day, unlike a single filler beside a digit, and the read
    // is accepted.
    expect(parseMrzLines(cardBornOn('7009<<'))?.surnames).toBe('ARSLAN');
  });
});

describe('digits in names', () => {
  const turkish = zone('td3-tur-clean.png'); // P<TURSIMSEK<<EMINE<FATMA<<…

  // Names are letters, and in OCR-B each of these digits looks like one letter only.
  it.each([
    ['5 for S', withText(turkish, 0, 5, 'SIM5EK'), 'SIMSEK'],
    ['8 for B', withText(zone('td1-ukr-moderate.jpg'), 2, 0, '8'), 'BONDARENKO'],
    ['0 for O', withText(td3, 0, 5, 'TAYL0R'), 'TAYLOR'],
    ['1 for I', withText(turkish, 0, 5, 'S1MSEK'), 'SIMSEK'],
  ])('reads %s in a surname', (_, lines, surnames) => {
    // No check digit covers the names, so the digits are replaced on their shape alone.
    expect(parseMrzLines(lines)?.surnames).toBe(surnames);
  });
});

describe('the first letter of the names', () => {
  it.each([
    ["a passport's surname", withText(td3, 0, 5, '<')], // <AYLOR<<NOAH…
    ["an identity card's surname", withText(td1, 2, 0, '<')], // <RSLAN<<ALI
  ])('gives no read when %s begins with a filler, which stands for a letter', (_, lines) => {
    expect(parseMrzLines(lines)).toBeNull();
  });

  it('reads names that begin with two fillers: a given name without a surname', () => {
    // Padding to 39 overwrites the whole names field of the 44-character line; without it the
    // printed NOAH<ARTHUR would remain after the new text.
    expect(parseMrzLines(withText(td3, 0, 5, '<<NOAH'.padEnd(39, '<')))?.givenNames).toBe('NOAH');
  });
});

describe('misread filler runs', () => {
  // Writes over the names from column 5. The texts used below are longer than the printed
  // TAYLOR<<NOAH<ARTHUR, so nothing of the old names is left behind them.
  const names = (text: string): string[] => withText(td3, 0, 5, text);

  it.each([
    ['K glued to a name, which may be its letter', 'TAYLOR<<NOAH<ARTHURK<<<<<<<', 'NOAH ARTHURK'],
    ['given names made of look-alike letters', 'TAYLOR<<ELSE<ELKE<LEXX<<<<<', 'ELSE ELKE LEXX'],
    ['look-alike letters before the double filler', 'TAYLOR<KKKK<<NOAH<<<<<<<<<<', 'NOAH'],
    ['a look-alike alone after the names ended', 'TAYLOR<<NOAH<ARTHUR<<<<C<<<', 'NOAH ARTHUR'],
    ['look-alikes scattered after the names', 'TAYLOR<<NOAH<<<<<K<<<<S<<<<<', 'NOAH'],
    ['a look-alike at the very end', 'TAYLOR<<NOAH<ARTHUR<<<<<<<<<<<<<<<<<<<E', 'NOAH ARTHUR'],
  ])('names: %s', (_, text, givenNames) => {
    expect(parseMrzLines(names(text))?.givenNames).toBe(givenNames);
  });

  it.each([
    [
      'a letter after the names ended that no filler is mistaken for',
      'TAYLOR<<NOAH<ARTHUR<<<<A<<<',
    ],
    // Each may be misread fillers only, or a real given name ("CE", "K", "ELKE") with its
    // fillers misread after it.
    ['a rubbish word after the given names', 'TAYLOR<<NOAH<ARTHUR<CECCC<<<'],
    ['runs of K after a filler', 'TAYLOR<<NOAH<ARTHUR<KKKK<<KK'],
    ['K glued to a name before a run of K', 'TAYLOR<<NOAH<ARTHURK<KKKK<<'],
    ['a given name of look-alikes glued to misread fillers', 'TAYLOR<<NOAH<ELKEKKK<<<<<<<'],
  ])('refuses %s', (_, text) => {
    expect(parseMrzLines(names(text))).toBeNull();
  });

  it('turns a rubbish run back into fillers in the reported lines', () => {
    // The eleven letters after the double filler become fillers again, so the whole zone equals
    // the printed one.
    expect(parseMrzLines(names('TAYLOR<<NOAH<ARTHUR<<SSSSSESSSSS'))?.lines).toEqual(td3);
  });

  it.each([
    // K counts 20 and so adds nothing to a check digit: the misread passes every check.
    ['identity card optional data', td1, 0, 26, '<KK<', '77732672565'],
    ['passport personal number', td3, 1, 30, 'KK<K', ''],
  ])('%s: prefers the filler form', (_, lines, line, column, misread, personalNumber) => {
    const misreadLines = withText(lines, line, column, misread);
    // Makes sure the misread really changed the zone; if the columns already held that text, the
    // test would prove nothing.
    expect(misreadLines).not.toEqual(lines);
    const result = parseMrzLines(misreadLines);
    expect(result?.personalNumber).toBe(personalNumber);
    expect(result?.lines).toEqual(lines);
  });

  it('keeps a letter that ends the real optional data', () => {
    const esp = zone('td1-esp-clean.png'); // optional data 44345585K
    // K is also a filler look-alike, but this one follows the digits directly and belongs to the
    // number.
    expect(parseMrzLines(esp)?.personalNumber).toBe('44345585K');
  });
});

describe('checkDigitsPass', () => {
  const zones = MRZ_FIXTURES.map((image) => image.mrz);
  // The filler is listed four times so that it is drawn more often than any other character.
  const mrzChar = fc.constantFrom(...'ABCDEFGIKLOQSTXZ0123456789<<<<'.split(''));
  const mutated = fc
    .tuple(
      fc.constantFrom(...zones),
      fc.array(fc.tuple(fc.nat(2), fc.nat(43), mrzChar), { minLength: 1, maxLength: 4 }),
    )
    .map(([lines, edits]) =>
      edits.reduce(
        (acc, [line, column, char]) =>
          line < acc.length && column < (acc[line]?.length ?? 0)
            ? withText(acc, line, column, char)
            : acc,
        lines,
      ),
    );

  it('refuses only candidates that the full parser refuses too', () => {
    fc.assert(
      fc.property(mutated, (lines) => {
        const layout = hasZoneShape(lines) ? zoneLayout(lines) : undefined;
        if (layout === undefined) return;
        const repaired = withDigitLookalikes(lines, layout);
        // The claim runs one way: a refusal here must also be a refusal by the parser, or good
        // reads would be lost, but a candidate that passes may still be turned down by the parser.
        if (!checkDigitsPass(repaired, layout)) {
          expect(parse(repaired, { autocorrect: true }).valid).toBe(false);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('passes every fixture zone', () => {
    for (const lines of zones) {
      const layout = zoneLayout(lines);
      // An undefined layout makes the expression undefined and fails the test too.
      expect(layout && checkDigitsPass(lines, layout)).toBe(true);
    }
  });
});
