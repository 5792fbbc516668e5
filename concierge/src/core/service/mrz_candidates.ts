import { zoneField, ZONE_LAYOUTS } from 'tavrin_core/mrz_ocr';
import { namesEnd } from './mrz_line_repair';

/** A list of 2 or 3 texts, each meant to be one MRZ line. */
export type MrzCandidate = readonly string[];

/** The layouts, longest lines first. */
const LONGEST_FIRST = [...ZONE_LAYOUTS].sort((a, b) => b.length - a.length);

const _fillerRuns = /<+/g;

/**
 * Candidate line sets for one order of lines, cheapest and likeliest first: windows of three
 * then two lines nearest the end, each unchanged and then fitted to the MRZ line lengths,
 * and finally the whole text cut into lines of equal length.
 */
export function* candidates(lines: readonly string[]): Generator<MrzCandidate> {
  for (const size of [3, 2]) {
    for (let start = lines.length - size; start >= 0; start--) {
      yield* lengthVariants(lines.slice(start, start + size));
    }
  }
  yield* joinedVariants(lines);
}

function* lengthVariants(window: readonly string[]): Generator<MrzCandidate> {
  yield window;
  for (const layout of LONGEST_FIRST) {
    if (layout.lines !== window.length) continue;
    const target = layout.length;
    if (window.every((line) => line.length === target)) continue;
    const names = zoneField(layout, 'names');
    const variants = window.map((line, i) =>
      fitVariants(line, target).filter(
        (variant) => i !== names.line || keepsNames(line, variant, names.start),
      ),
    );
    if (variants.some((list) => list.length === 0)) continue;
    yield* combine(variants);
  }
}

/** Characters a line may have too many at its ends, such as a mark beside the zone. */
const MAX_CUT = 2;

/**
 * Ways to bring one line to `target` characters: pad, cut at either end (by at most two
 * characters: more would make a line of another layout out of this one), or shorten its longest
 * filler run.
 */
export function fitVariants(line: string, target: number): string[] {
  const excess = line.length - target;
  if (excess <= 0) return [line.padEnd(target, '<')];
  const variants = excess <= MAX_CUT ? [line.slice(0, target), line.slice(excess)] : [];
  const run = longestFillerRun(line);
  if (run !== undefined && run.length >= excess) {
    variants.push(line.slice(0, run.start) + line.slice(run.start + excess));
  }
  return [...new Set(variants)];
}

/**
 * Whether fitting a names line kept the names as read: nothing checks them, so the line as read
 * must show where its names end (the double filler after them), and the fitted line must hold
 * it unchanged up to there. A line cut at its start keeps its names as they are.
 */
function keepsNames(line: string, variant: string, namesFrom: number): boolean {
  if (line.endsWith(variant)) return true;
  const end = namesEnd(variant.slice(namesFrom));
  if (end === undefined) return false;
  const shown = namesFrom + end + 2;
  return shown <= line.length && variant.slice(0, shown) === line.slice(0, shown);
}

function longestFillerRun(line: string): { start: number; length: number } | undefined {
  let longest: { start: number; length: number } | undefined;
  for (const match of line.matchAll(_fillerRuns)) {
    if (longest === undefined || match[0].length > longest.length) {
      longest = { start: match.index, length: match[0].length };
    }
  }
  return longest;
}

/** Cartesian product in lexicographic order: the first line's variant changes slowest. */
export function combine(variants: readonly (readonly string[])[]): MrzCandidate[] {
  let combinations: string[][] = [[]];
  for (const lineVariants of variants) {
    combinations = combinations.flatMap((combination) =>
      lineVariants.map((variant) => [...combination, variant]),
    );
  }
  return combinations;
}

function* joinedVariants(lines: readonly string[]): Generator<MrzCandidate> {
  const joined = lines.join('');
  for (const { length: target } of LONGEST_FIRST) {
    if (joined.length < 2 * target) continue;
    const count = Math.min(3, Math.floor(joined.length / target));
    yield Array.from({ length: count }, (_, i) => joined.slice(i * target, (i + 1) * target));
  }
}
