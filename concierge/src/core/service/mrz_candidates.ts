/** A list of 2 or 3 texts, each meant to be one MRZ line. */
export type MrzCandidate = readonly string[];

const TD1_LENGTH = 30;
const TD2_LENGTH = 36;
const TD3_LENGTH = 44;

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
  const targets = window.length === 3 ? [TD1_LENGTH] : [TD3_LENGTH, TD2_LENGTH];
  for (const target of targets) {
    if (window.every((line) => line.length === target)) continue;
    const variants = window.map((line) => fitVariants(line, target));
    if (variants.some((list) => list.length === 0)) continue;
    yield* combine(variants);
  }
}

/** Ways to bring one line to `target` characters: pad, cut at either end, or shorten its longest filler run. */
export function fitVariants(line: string, target: number): string[] {
  const excess = line.length - target;
  if (excess <= 0) return [line.padEnd(target, '<')];
  const variants = [line.slice(0, target), line.slice(excess)];
  const run = longestFillerRun(line);
  if (run !== undefined && run.length >= excess) {
    variants.push(line.slice(0, run.start) + line.slice(run.start + excess));
  }
  return [...new Set(variants)];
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
  for (const target of [TD3_LENGTH, TD2_LENGTH, TD1_LENGTH]) {
    if (joined.length < 2 * target) continue;
    const count = Math.min(3, Math.floor(joined.length / target));
    yield Array.from({ length: count }, (_, i) => joined.slice(i * target, (i + 1) * target));
  }
}
