import fc from 'fast-check';
import { fuzz, fuzzTimeoutMs } from 'devstack';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';
import { checkDigit, zoneLayout } from './mrz_line_repair';
import { parseMrzLines } from './mrz_text_parser';

const STATES = ['TUR', 'D<<', 'GBR', 'NLD', 'ESP', 'ITA', 'USA', 'IRL', 'POL', 'COL', 'IND', 'GRC'];
const LETTERS = 'ABDGILOQSTZCEKXMNPRUVWYHFJ';
const char = (chars: string) => fc.constantFrom(...chars.split(''));
const text = (chars: string, minLength: number, maxLength: number) =>
  fc.string({ unit: char(chars), minLength, maxLength });
const withCheck = (field: string) => field + String(checkDigit(field));
const pad = (field: string, length: number) => field.slice(0, length).padEnd(length, '<');

const date = fc
  .tuple(fc.nat(99), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 }))
  .map((parts) => parts.map((n) => String(n).padStart(2, '0')).join(''));
const names = (length: number) =>
  fc
    .tuple(
      fc.array(text(LETTERS, 1, 9), { minLength: 1, maxLength: 2 }),
      fc.array(text(LETTERS, 1, 8), { maxLength: 3 }),
    )
    .map(([surnames, given]) => pad(`${surnames.join('<')}<<${given.join('<')}`, length));
/** Digits only, letters and digits, or empty: what document numbers and optional data hold. */
const data = (length: number, minLength = 0) =>
  fc
    .oneof(
      text('0123456789', minLength, length),
      text('0123456789ABDGILOQSTZCKX', minLength, length),
    )
    .map((field) => pad(field, length));

/** A valid zone of a fictitious person in any of the three layouts, every check digit right. */
const zone = fc
  .record({
    format: fc.constantFrom('TD1', 'TD2', 'TD3'),
    state: fc.constantFrom(...STATES),
    nationality: fc.constantFrom(...STATES),
    documentNumber: data(9, 9),
    birth: date.map(withCheck),
    sex: char('MF<'),
    expiry: date.map(withCheck),
    names: names(39),
    optional: data(15),
  })
  .map((z): string[] => {
    const doc = withCheck(z.documentNumber);
    const head = `${z.birth}${z.sex}${z.expiry}`;
    if (z.format === 'TD3') {
      const personal = withCheck(z.optional.slice(0, 14));
      const composite = checkDigit(doc + z.birth + z.expiry + personal);
      return [`P<${z.state}${z.names}`, `${doc}${z.nationality}${head}${personal}${composite}`];
    }
    if (z.format === 'TD2') {
      const optional = z.optional.slice(0, 7);
      const composite = checkDigit(doc + z.birth + z.expiry + optional);
      return [
        pad(`I<${z.state}${z.names}`, 36),
        `${doc}${z.nationality}${head}${optional}${composite}`,
      ];
    }
    const top = `I<${z.state}${doc}${z.optional}`;
    const middle = `${head}${z.nationality}<<<<<<<<<<<`;
    const composite = checkDigit(top.slice(5) + z.birth + z.expiry + middle.slice(18));
    return [top, middle + String(composite), pad(z.names, 30)];
  });

/**
 * What a recogniser reads for each character: letters for digits (those the line repair knows),
 * digits for the letters they look like in OCR-B, and letters for fillers. D, Q and L do not look
 * like 0 and 1 in OCR-B: a 0 or 1 in a name is read as O or I.
 */
const LOOKALIKES: Readonly<Record<string, string>> = {
  '0': 'ODQ',
  '1': 'IL',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
  O: '0',
  I: '1',
  Z: '2',
  A: '4',
  S: '5',
  G: '6',
  T: '7',
  B: '8',
  '<': 'KSCEXL',
};

/**
 * A zone and what a recogniser made of it: up to three misreads, each a look-alike for one
 * character and, as misreads come in runs, for up to two same characters after it.
 */
const misread = fc
  .tuple(
    fc.oneof(zone, fc.constantFrom(...MRZ_FIXTURES.map((image) => image.mrz))),
    fc.array(fc.tuple(fc.nat(2), fc.nat(43), fc.nat(5), fc.nat(2)), { minLength: 1, maxLength: 3 }),
  )
  .map(([truth, edits]) => {
    const read = truth.map((line) => [...line]);
    for (const [line, column, pick, run] of edits) {
      const printed = truth[line % truth.length] ?? '';
      const row = read[line % truth.length] ?? [];
      const at = column % printed.length;
      const original = printed.charAt(at);
      const options = LOOKALIKES[original] ?? '';
      if (options === '') continue;
      const lookalike = options.charAt(pick % options.length);
      for (let i = at; i <= at + run && printed.charAt(i) === original; i++) row[i] = lookalike;
    }
    return { truth, read: read.map((row) => row.join('')) };
  });

const value = (c: string) => (c === '<' ? 0 : c >= 'A' ? c.charCodeAt(0) - 55 : Number(c));
const NUMBER_WITH_LOOKALIKES = /^[0-9](?:[0-9BGOISZATDQL]*[0-9])?$/;

type Span = readonly [number, number, number];
const within = (spans: readonly Span[], line: number, column: number) =>
  spans.find(([l, start, end]) => l === line && column >= start && column < end);

/**
 * Why an accepted character that differs from the truth could not have been told from it by any
 * reader of the text alone, or undefined when it could (a fault): a field no check digit covers;
 * a look-alike the check digits cannot see in a document number or optional data (G for 6, L for
 * 1, K for a filler, or look-alikes whose changes cancel), taken as read because letters among
 * letters and digits anywhere are what such fields hold.
 */
function unavoidable(
  accepted: readonly string[],
  read: readonly string[],
  truth: readonly string[],
  line: number,
  column: number,
): string | undefined {
  const got = accepted[line]?.charAt(column) ?? '';
  if (got !== read[line]?.charAt(column)) return undefined;
  const layout = zoneLayout(truth);
  if (layout === undefined) return undefined;
  const field = within(layout.mixed, line, column);
  if (field === undefined) {
    if (within([...layout.numeric, ...layout.dates], line, column)) return undefined;
    return within([layout.names], line, column) ? 'names' : 'document code, state or sex';
  }
  const [, start, end] = field;
  const data = (accepted[line] ?? '').slice(start, end).replace(/<+$/, '');
  if (got >= 'A' && NUMBER_WITH_LOOKALIKES.test(data)) return undefined;
  const was = truth[line]?.charAt(column) ?? '';
  return (value(got) - value(was)) % 10 === 0 ? `${was} read as ${got}` : 'look-alikes that cancel';
}

describe('wrong reads of misread zones', () => {
  it(
    'accepts a misread zone only as printed, or where the text cannot tell the difference',
    async () => {
      // Zones by outcome; a wrong zone by what made it unavoidable, per field.
      const tally = new Map<string, number>();
      const count = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);
      await fuzz('parseMrzLines misreads', misread, ({ truth, read }) => {
        const accepted = parseMrzLines(read)?.lines;
        if (accepted === undefined) {
          count('no read');
          return;
        }
        const causes = new Set<string>();
        truth.forEach((line, l) => {
          for (let c = 0; c < line.length; c++) {
            if (accepted[l]?.charAt(c) === line.charAt(c)) continue;
            const why = unavoidable(accepted, read, truth, l, c);
            expect(why, `${read.join('/')} read as ${accepted.join('/')}`).toBeDefined();
            causes.add(why ?? '');
          }
        });
        count(causes.size === 0 ? 'read as printed' : `wrong: ${[...causes].sort().join(', ')}`);
      });
      if (process.env.FUZZ_RUNS !== undefined) console.log('misread zones:', tally);
    },
    fuzzTimeoutMs(),
  );
});
