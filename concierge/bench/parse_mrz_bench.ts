// Prints the time of one parseMrzLines call for typical and adversarial frames.
import type { MrzCandidate } from '../src/core/service/mrz_candidates';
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
 * Twelve lines of 40 to 50 MRZ-looking characters that hold no zone, from a fixed seed;
 * `prefix` starts every line, e.g. with a document code that passes the quick shape test.
 */
function worstFrame(prefix = ''): string[] {
  let seed = 0x2f6e2b1;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<<<<<<<<';
  return Array.from({ length: 12 }, (_, i) => {
    const length = 40 + Math.floor(next() * 11);
    const chars = Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]);
    return (prefix.charAt(i % prefix.length) + chars.join('')).slice(0, length);
  });
}

function measure(name: string, lines: readonly string[]): void {
  let calls = 0;
  let fullParses = 0;
  const counting = (candidate: MrzCandidate) => {
    calls++;
    if (hasZoneShape(candidate)) fullParses++;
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
    `parseMrzLines ${name.padEnd(6)} lines=${String(lines.length).padStart(2)} ` +
      `accepted=${accepted} parserCalls=${calls} fullParses=${fullParses} ` +
      `median=${percentile(times, 50).toFixed(3)} ms p95=${percentile(times, 95).toFixed(3)} ms runs=${times.length}`,
  );
}

measure('clean', cleanFrame);
measure('noisy', noisyFrame);
measure('worst', worstFrame());
measure('coded', worstFrame('PI'));
