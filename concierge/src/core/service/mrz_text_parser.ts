import type { RecognizedLine } from 'tavrin_core/platform';
import { FILLER_MARKS } from 'tavrin_core/mrz_ocr';
import { candidates, type MrzCandidate } from './mrz_candidates';
import type { MrzResult } from './mrz_result';
import { tryParse } from './mrz_standard_parser';

const MIN_LINE_LENGTH = 6;
const MIN_CANDIDATE_LINE_LENGTH = 20;

const _mrzChars = /[A-Z0-9<]/;
const fillerLookalikes: ReadonlySet<string> = new Set(FILLER_MARKS);

/**
 * Finds one machine-readable zone in recognised text lines (top line first), or null.
 * Candidates are made lazily and the search stops at the first one the standard parser accepts,
 * so a clean frame costs one parser call. `parse` is the standard parser, replaceable to count calls.
 */
export function parseMrzLines(
  lines: readonly string[],
  parse: (candidate: MrzCandidate) => MrzResult | null = tryParse,
): MrzResult | null {
  const kept = lines.map(normalizeLine).filter((line) => line.length >= MIN_LINE_LENGTH);
  if (kept.length === 0) return null;
  for (const order of [kept, [...kept].reverse()]) {
    for (const candidate of candidates(order)) {
      if (candidate.some((line) => line.length < MIN_CANDIDATE_LINE_LENGTH)) continue;
      const result = parse(candidate);
      if (result !== null) return result;
    }
  }
  return null;
}

/** Upper-cases, turns filler look-alikes into `<` and drops everything outside the MRZ alphabet. */
export function normalizeLine(line: string): string {
  let out = '';
  for (const char of line.toUpperCase()) {
    if (_mrzChars.test(char)) out += char;
    else if (fillerLookalikes.has(char)) out += '<';
  }
  return out;
}

/** The texts of recognised lines, top line first, as `parseMrzLines` takes them. */
export function textsTopFirst(lines: readonly RecognizedLine[]): string[] {
  return [...lines].sort((a, b) => a.top - b.top).map((line) => line.text);
}

/**
 * Finds one machine-readable zone in recognised lines, or null. Lines that do not overlap across
 * the frame belong to different documents (two passports side by side): sorted by height alone
 * their lines would interleave and make one document's names and the other's data into a zone
 * that passes every check digit. So each column of overlapping lines is read on its own, the
 * leftmost first.
 */
export function parseRecognizedLines(lines: readonly RecognizedLine[]): MrzResult | null {
  for (const column of lineColumns(lines)) {
    const result = parseMrzLines(textsTopFirst(column));
    if (result !== null) return result;
  }
  return null;
}

function lineColumns(lines: readonly RecognizedLine[]): RecognizedLine[][] {
  const columns: { left: number; right: number; lines: RecognizedLine[] }[] = [];
  for (const line of [...lines].sort((a, b) => a.left - b.left)) {
    const column = columns.find((c) => line.left < c.right && line.left + line.width > c.left);
    if (column === undefined) {
      columns.push({ left: line.left, right: line.left + line.width, lines: [line] });
    } else {
      column.lines.push(line);
      column.right = Math.max(column.right, line.left + line.width);
    }
  }
  return columns.map((column) => column.lines);
}
