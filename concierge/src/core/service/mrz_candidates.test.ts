/*
 * Pins down which candidate line sets come out for a list of read lines, and in what order. The
 * order matters as much as the content, because candidates is a generator that a caller may stop
 * early.
 */
import { combine, fitVariants, candidates } from './mrz_candidates';

describe('fitVariants', () => {
  // Columns: case, line, target length, expected variants in order: tail cut, head cut, shortened
  // filler run. "A<<B<<C" is one too long for 6, so it gives "A<<B<<", "<<B<<C" and, from its
  // first run, "A<B<<C".
  it.each([
    ['pads a short line', 'ABC', 5, ['ABC<<']],
    ['keeps a line of the target length', 'ABCDE', 5, ['ABCDE']],
    ['cuts head and tail when no run is long enough', 'AB<CDE', 4, ['AB<C', '<CDE']],
    ['shortens the leftmost of equally long runs', 'A<<B<<C', 6, ['A<<B<<', '<<B<<C', 'A<B<<C']],
    [
      'prefers the longest run over an earlier shorter one',
      'A<B<<<C',
      6,
      ['A<B<<<', '<B<<<C', 'A<B<<C'],
    ],
    ['drops variants equal to earlier ones', '<<<<<<', 4, ['<<<<']],
    // Cutting more would make a line of another layout out of this one.
    ['cuts nothing off the ends beyond two characters', 'ABC<<<DEF', 6, ['ABCDEF']],
    ['gives nothing for a line too long by more than two and its longest run', 'ABCDEFGH', 5, []],
  ])('%s', (_, line, target, expected) => {
    expect(fitVariants(line, target)).toEqual(expected);
  });
});

describe('combine', () => {
  it('lets the first line vary slowest', () => {
    expect(combine([['a', 'b'], ['c'], ['d', 'e']])).toEqual([
      ['a', 'c', 'd'],
      ['a', 'c', 'e'],
      ['b', 'c', 'd'],
      ['b', 'c', 'e'],
    ]);
  });
});

describe('candidates', () => {
  it('walks windows of three then two from the end, then the joined text', () => {
    // Names that show their end, so that padding keeps them.
    const names = (l: string): string => `${l.repeat(6)}<<${l}<<`.padEnd(30, '<');
    // Each line is 30 characters long, so a window of three already fits and comes out once, while
    // a window of two is also padded to 44 and then to 36.
    const [a, b, c, d] = [names('A'), names('B'), names('C'), names('D')];
    const walked = [...candidates([a, b, c, d])];
    const joined = a + b + c + d;
    // The joined text has 120 characters. Length 44 fits twice; 36 and 30 are held to three lines,
    // which leaves the last 12 and 30 characters unused.
    expect(walked).toEqual([
      [b, c, d],
      [a, b, c],
      [c, d],
      [c.padEnd(44, '<'), d.padEnd(44, '<')],
      [c.padEnd(36, '<'), d.padEnd(36, '<')],
      [b, c],
      [b.padEnd(44, '<'), c.padEnd(44, '<')],
      [b.padEnd(36, '<'), c.padEnd(36, '<')],
      [a, b],
      [a.padEnd(44, '<'), b.padEnd(44, '<')],
      [a.padEnd(36, '<'), b.padEnd(36, '<')],
      [joined.slice(0, 44), joined.slice(44, 88)],
      [joined.slice(0, 36), joined.slice(36, 72), joined.slice(72, 108)],
      [joined.slice(0, 30), joined.slice(30, 60), joined.slice(60, 90)],
    ]);
  });
});
