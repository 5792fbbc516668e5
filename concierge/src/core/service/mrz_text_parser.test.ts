/*
 * Tests the way from recognised lines to a zone: normalising, forming windows of three or two
 * lines, mending their lengths and trying both orders. Many tests check the candidates handed to
 * the strict parser as well as the result, since their order decides which reading wins and their
 * number what a frame costs. Fixtures supply genuine zones, and recorded recogniser output
 * supplies realistic damage. The last groups cover lines with positions and the normalising of a
 * single line.
 */
import fc from 'fast-check';
import type { MrzCandidate } from './mrz_candidates';
import type { MrzResult } from './mrz_result';
import { tryParse } from './mrz_standard_parser';
import { normalizeLine, parseMrzLines, parseRecognizedLines } from './mrz_text_parser';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';
import ocrLines from './testdata/mrz_ocr_lines.json';

function zone(file: string): string[] {
  const image = MRZ_FIXTURES.find((entry) => entry.file === file);
  // Fails at once on a misspelt file name rather than letting a test run on an undefined zone.
  if (image === undefined) throw new Error(`no fixture ${file}`);
  return image.mrz;
}

/** Runs the real parser and records every candidate handed to it. */
function parseCounting(lines: readonly string[]): {
  result: MrzResult | null;
  calls: MrzCandidate[];
} {
  const calls: MrzCandidate[] = [];
  // The second argument stands in for the strict parser but still calls it, so the recording
  // changes no outcome.
  const result = parseMrzLines(lines, (candidate) => {
    calls.push(candidate);
    return tryParse(candidate);
  });
  return { result, calls };
}

const [td3Top, td3Bottom] = zone('td3-gbr-clean.png') as [string, string];
const td1 = zone('td1-tur-clean.png') as [string, string, string];

describe('parseMrzLines', () => {
  it('accepts a clean passport zone on the first parser call', () => {
    const { result, calls } = parseCounting([td3Top, td3Bottom]);
    expect(result?.lines).toEqual([td3Top, td3Bottom]);
    expect(calls).toHaveLength(1);
  });

  it('accepts three identity-card lines unchanged before any two-line window', () => {
    const { result, calls } = parseCounting(td1);
    expect(result?.format).toBe('TD1');
    expect(result?.lines).toEqual(td1);
    // One call in all: had a two-line window been tried first, it would show up here.
    expect(calls).toEqual([td1]);
  });

  it('rejects the three-line window with a text line above and then takes the last two', () => {
    const noise = 'REPUBLIC OF THE UNITED KINGDOM PASSPORT';
    const { result, calls } = parseCounting([noise, td3Top, td3Bottom]);
    expect(result?.lines).toEqual([td3Top, td3Bottom]);
    expect(calls[0]).toHaveLength(3);
    expect(calls.at(-1)).toEqual([td3Top, td3Bottom]);
    // Every call before the last has three lines, so all repairs of the three-line window come
    // before the first two-line one.
    expect(calls.slice(0, -1).every((candidate) => candidate.length === 3)).toBe(true);
  });

  it('finds a zone given bottom line first through the reversed order', () => {
    expect(parseMrzLines([td3Bottom, td3Top])?.lines).toEqual([td3Top, td3Bottom]);
  });

  it('joins a second line that came back as two pieces', () => {
    // The pieces are 20 and 24 characters, which make up the 44 of a passport line only when
    // joined.
    const lines = [td3Top, td3Bottom.slice(0, 20), td3Bottom.slice(20)];
    const { result, calls } = parseCounting(lines);
    expect(result?.lines).toEqual([td3Top, td3Bottom]);
    expect(calls.at(-1)).toEqual([td3Top, td3Bottom]);
  });

  it('removes a filler read twice at the start of the longest filler run', () => {
    const run = td3Bottom.indexOf('<<<');
    const doubled = `${td3Bottom.slice(0, run)}<${td3Bottom.slice(run)}`;
    expect(doubled).toHaveLength(45);
    const { result, calls } = parseCounting([td3Top, doubled]);
    expect(result?.lines).toEqual([td3Top, td3Bottom]);
    // The candidates for a line of 45 in order: as it came, without its last character, without
    // its first, and last with one filler taken from the longest run. Only the last puts every
    // field back in its place.
    expect(calls.map((candidate) => candidate[1])).toEqual([
      doubled,
      doubled.slice(0, 44),
      doubled.slice(1),
      td3Bottom,
    ]);
  });

  // All three spellings have to end up as the same 44 characters, since the result is compared
  // with the clean zone.
  it.each([
    ['blanks and «', 'P«GBR TAYLOR «« NOAH « ARTHUR ««««««««««««««««««««'],
    ['| and »', 'P|GBRTAYLOR||NOAH»ARTHUR»»»»»»»»»»||||||||||'],
    ['lower case', 'p<gbrtaylor<<noah<arthur<<<<<<<<<<<<<<<<<<<<'],
  ])('normalises %s before forming windows', (_, top) => {
    expect(parseMrzLines([top, td3Bottom])?.lines).toEqual([td3Top, td3Bottom]);
  });

  it('pads short lines, never hands them over unchanged, and drops lines under 6 characters', () => {
    // Cut to 13 characters, but the two fillers at the end show that the names are complete, so
    // padding it to 30 invents nothing.
    const shortName = 'ARSLAN<<ALI<<';
    const { result, calls } = parseCounting(['EN', td1[0], td1[1], shortName, 'TR 1']);
    expect(result?.lines).toEqual(td1);
    // Neither the 13-character line nor the two scraps may reach the strict parser as they came.
    expect(calls.flat().every((line) => line.length >= 20)).toBe(true);
  });

  // Nothing checks the names: a names line is padded only where it shows that its names ended.
  it.each([
    ["a passport's names line cut in a name", [td3Top.slice(0, 21), td3Bottom]], // …NOAH<ART
    ["a passport's names line cut after a filler", [td3Top.slice(0, 18), td3Bottom]], // …NOAH<
    ["an identity card's names line cut in a name", [td1[0], td1[1], 'ARSLAN<<ALI']],
  ])('gives no read for %s at the frame edge', (_, lines) => {
    expect(parseMrzLines(lines)).toBeNull();
  });

  // The length counts after normalising: 'TR 12' leaves four characters, the dashes leave none and
  // the three quotes become three fillers.
  it.each([
    ['an empty list', []],
    ['lines that all normalise to under 6 characters', ['ab', '- - - - -', '«««', 'TR 12']],
  ])('returns null for %s without any parser call', (_, lines) => {
    expect(parseCounting(lines)).toEqual({ result: null, calls: [] });
  });

  it('returns null for lines without a zone', () => {
    const { result, calls } = parseCounting([
      'REPUBLIC OF TURKEY IDENTITY CARD',
      'SURNAME ARSLAN GIVEN NAMES ALI',
      'DATE OF BIRTH 07 SEP 1970 SEX M',
      'VALID UNTIL 25 DEC 2036 TUR',
    ]);
    expect(result).toBeNull();
    // The lines are long enough to form windows, so the null comes from the strict parser refusing
    // them and not from an early return.
    expect(calls.length).toBeGreaterThan(0);
  });

  it('reads every well-formed fixture zone with the fields the document carries', () => {
    for (const image of MRZ_FIXTURES) {
      const result = parseMrzLines(image.mrz);
      const expected = image.expected;
      // The comparison covers the whole object, so an additional or missing field fails too; the
      // file name tells which fixture it was.
      expect(result, image.file).toEqual({
        format: image.format,
        lines: image.mrz,
        documentNumber: expected.documentNumber,
        surnames: expected.surname,
        givenNames: expected.givenNames,
        nationality: expected.nationalityCode,
        sex: { M: 'male', F: 'female' }[expected.sex] ?? 'unspecified',
        personalNumber: expected.personalNumber,
      });
    }
  });

  it('recovers the document fields from recorded recogniser output marked solvable', () => {
    const solvable = ocrLines.filter((entry) => entry.solvable);
    // Without this the loop would pass on an empty list.
    expect(solvable.length).toBeGreaterThan(0);
    for (const entry of solvable) {
      const image = MRZ_FIXTURES.find((candidate) => candidate.file === entry.file);
      // The lines of the zone are not compared, only the fields, as the test is about what the
      // document says.
      const result = parseMrzLines(entry.lines);
      expect(result?.format, entry.file).toBe(entry.format);
      expect(result?.documentNumber).toBe(image?.expected.documentNumber);
      expect(result?.personalNumber).toBe(image?.expected.personalNumber);
      expect(result?.surnames).toBe(image?.expected.surname);
      expect(result?.givenNames).toBe(image?.expected.givenNames);
      expect(result?.nationality).toBe(image?.expected.nationalityCode);
    }
  });

  it('never throws, and stays within the candidate bound and the MRZ line shapes', () => {
    const mrzish = fc.constantFrom(...'ABCDEFKLMOSZ0123456789<<<<«|» .abc'.split(''));
    const line = fc.oneof(
      fc.string({ unit: mrzish, maxLength: 50 }),
      fc.constantFrom(td3Top, td3Bottom, ...td1),
      fc.string({ maxLength: 50 }),
    );
    fc.assert(
      fc.property(fc.array(line, { maxLength: 12 }), (lines) => {
        const { result, calls } = parseCounting(lines);
        const n = lines.length;
        // The most candidates one order may give: up to 28 for each three-line window and 19 for
        // each two-line one, plus 3. Twelve lines give 10 * 28 + 11 * 19 + 3 = 492, and both
        // orders together 984.
        const perOrder = Math.max(0, n - 2) * 28 + Math.max(0, n - 1) * 19 + 3;
        expect(calls.length).toBeLessThanOrEqual(2 * perOrder);
        if (result !== null) {
          const length = { TD1: 30, TD2: 36, TD3: 44 }[result.format];
          expect(result.lines).toHaveLength(result.format === 'TD1' ? 3 : 2);
          expect(result.lines.every((l) => l.length === length)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('parseRecognizedLines', () => {
  const [turTop, turBottom] = zone('td3-tur-clean.png') as [string, string];
  // Each line is 400 wide, so documents at 0 and 500 leave a gap of 100 between them.
  const at = (text: string, left: number, top: number) => ({
    text,
    left,
    top,
    width: 400,
    height: 12,
  });

  // No check digit covers the names line, so a mixed pair could pass as valid; position is what
  // keeps the two documents apart.
  it('reads two documents side by side each on its own, never the names of one with the data of the other', () => {
    // Sorted by height alone, the lines of the two zones interleave.
    const lines = [
      at(td3Top, 0, 100),
      at(turTop, 500, 101),
      at(td3Bottom, 0, 130),
      at(turBottom, 500, 131),
    ];
    expect(parseRecognizedLines(lines)?.lines).toEqual([td3Top, td3Bottom]);
    // Without its names line the left document cannot be read, and its data line must not be
    // paired with the names on the right.
    expect(parseRecognizedLines(lines.slice(1))?.lines).toEqual([turTop, turBottom]);
  });

  it('reads the lines of one zone in any order given', () => {
    // The lefts differ by 4, as in a slightly tilted picture, and the lines still belong to one
    // zone.
    const lines = [at(td3Bottom, 4, 130), at(td3Top, 0, 100)];
    expect(parseRecognizedLines(lines)?.lines).toEqual([td3Top, td3Bottom]);
  });
});

describe('normalizeLine', () => {
  // Quotes and bars become fillers, while blanks, punctuation and accented letters are dropped; an
  // accented letter is not turned into its plain form.
  it.each([
    ['P«TUR SIMSEK««EMINE', 'P<TURSIMSEK<<EMINE'],
    ['a|b»c«d', 'A<B<C<D'],
    ['ISTANBUL, 12-03.', 'ISTANBUL1203'],
    ['çö é', ''],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeLine(input)).toBe(expected);
  });
});
