// Prints the time of one parseMrzLines call for typical and adversarial frames.
import type { MrzCandidate } from '../src/core/service/mrz_candidates';
import {
  checkDigitsPass,
  withDigitLookalikes,
  zoneLayout,
} from '../src/core/service/mrz_line_repair';
import { hasZoneShape, tryParse } from '../src/core/service/mrz_standard_parser';
import { parseMrzLines } from '../src/core/service/mrz_text_parser';
import ocrLines from '../src/core/service/testdata/mrz_ocr_lines.json';
import { percentile } from 'devstack/bench_stats';

const cleanFrame = [
  'P<GBRTAYLOR<<NOAH<ARTHUR<<<<<<<<<<<<<<<<<<<<',
  '3663417019GBR1204229M2904250<<<<<<<<<<<<<<<0',
];

const noisyFrame = ocrLines.find((entry) => entry.file === 'td1-nld-moderate.jpg')?.lines ?? [];

/**
 * `count` lines of 40 to 50 MRZ-looking characters that hold no zone, from a fixed seed;
 * `prefix` starts every line, e.g. with a document code that passes the quick shape test.
 */
function worstFrame(prefix = '', count = 12): string[] {
  let seed = 0x2f6e2b1;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<<<<<<<<';
  return Array.from({ length: count }, (_, i) => {
    const length = 40 + Math.floor(next() * 11);
    const chars = Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]);
    return (prefix.charAt(i % prefix.length) + chars.join('')).slice(0, length);
  });
}

function measure(name: string, lines: readonly string[]): void {
  let calls = 0;
  let shaped = 0;
  let fullParses = 0;
  const counting = (candidate: MrzCandidate) => {
    calls++;
    const layout = hasZoneShape(candidate) ? zoneLayout(candidate) : undefined;
    if (layout !== undefined) {
      shaped++;
      if (checkDigitsPass(withDigitLookalikes(candidate, layout), layout)) fullParses++;
    }
    return tryParse(candidate);
  };
  const accepted = parseMrzLines(lines, counting) !== null;
  const budgetMs = 1000;
  const times: number[] = [];
  const until = performance.now() + budgetMs;
  while (performance.now() < until || times.length < 5) {
    const start = performance.now();
    parseMrzLines(lines);
    times.push(performance.now() - start);
  }
  console.log(
    `parseMrzLines ${name.padEnd(7)} lines=${String(lines.length).padStart(2)} ` +
      `accepted=${accepted} parserCalls=${calls} zoneShaped=${shaped} fullParses=${fullParses} ` +
      `median=${percentile(times, 50).toFixed(3)} ms p95=${percentile(times, 95).toFixed(3)} ms runs=${times.length}`,
  );
}

measure('clean', cleanFrame);
measure('noisy', noisyFrame);
/**
 * Ten copies of a passport zone whose sex letter is wrong: every pair passes the check digits
 * (the sex is outside all of them), so each takes a full parse before it is refused.
 */
const nearZones = Array.from({ length: 10 }, () => [
  cleanFrame[0] ?? '',
  (cleanFrame[1] ?? '').slice(0, 20) + 'Q' + (cleanFrame[1] ?? '').slice(21),
]).flat();

measure('worst', worstFrame());
measure('coded', worstFrame('PI'));
measure('coded20', worstFrame('PI', 20));
measure('near20', nearZones);
