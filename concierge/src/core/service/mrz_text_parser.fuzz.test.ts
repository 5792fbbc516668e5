/*
 * Feeds random, genuine and garbled zone lines to the parser and checks that it never throws and
 * that whatever it accepts has the shape of its format.
 */
import fc from 'fast-check';
import { fuzz, fuzzTimeoutMs } from 'devstack';
import { MRZ_FIXTURES } from 'mrz_samples/fixtures';
import { parseMrzLines } from './mrz_text_parser';

const zoneLines = MRZ_FIXTURES.flatMap((image) => image.mrz);
/**
 * The filler stands in the list four times, so runs of it come up often.
 */
const mrzish = fc.constantFrom(...'ABCDEFKLMOQSTXZ0123456789<<<<«|» .abc'.split(''));
/** A zone line with a few characters replaced, dropped or doubled, as a recogniser garbles them. */
const garbled = fc
  .tuple(
    fc.constantFrom(...zoneLines),
    fc.array(fc.tuple(fc.nat(49), fc.nat(2), mrzish), { maxLength: 3 }),
  )
  .map(([line, edits]) =>
    edits.reduce((text, [at, kind, char]) => {
      // The position may equal the length, so an edit can also fall at the end, where replacing
      // and doubling both append.
      const i = at % (text.length + 1);
      return kind === 0
        ? text.slice(0, i) + char + text.slice(i + 1)
        : kind === 1
          ? text.slice(0, i) + text.slice(i + 1)
          : text.slice(0, i) + char + text.slice(i);
    }, line),
  );
const line = fc.oneof(
  fc.string({ unit: mrzish, maxLength: 50 }),
  fc.constantFrom(...zoneLines),
  garbled,
  fc.string({ maxLength: 50 }),
);

describe('parseMrzLines fuzz', () => {
  it(
    'never throws on up to 20 lines of up to 50 characters, and any zone it gives is well formed',
    async () => {
      await fuzz('parseMrzLines', fc.array(line, { maxLength: 20 }), (lines) => {
        const result = parseMrzLines(lines);
        if (result === null) return;
        // A repaired zone must match its format's exact length, whatever length came in.
        const length = { TD1: 30, TD2: 36, TD3: 44 }[result.format];
        expect(result.lines).toHaveLength(result.format === 'TD1' ? 3 : 2);
        for (const text of result.lines) expect(text).toMatch(new RegExp(`^[A-Z0-9<]{${length}}$`));
        expect(result.nationality).toMatch(/^[A-Z]{0,3}$/);
      });
    },
    fuzzTimeoutMs(),
  );
});
