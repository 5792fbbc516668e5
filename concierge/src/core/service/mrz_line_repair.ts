/**
 * Repairs of candidate MRZ lines that the standard parser does not make, and a cheap test that
 * rules out most wrong candidates before the full parse. Positions follow ICAO 9303.
 */

type Span = readonly [line: number, start: number, end: number];

export interface ZoneLayout {
  /** Date fields, each followed by its check digit. */
  readonly dates: readonly Span[];
  /** What the composite check digit covers, and where it stands. */
  readonly composite: { readonly covers: readonly Span[]; readonly at: readonly [number, number] };
  /** Every numeric field the parser checks: the dates with their check digits and the other check digits. */
  readonly numeric: readonly Span[];
  readonly names: Span;
  /** Optional-data fields, which end in fillers when not full. */
  readonly optional: readonly Span[];
}

/** TD2 and TD3: the same second line up to the optional data, which TD3 ends with a check digit. */
function twoLineLayout(length: 36 | 44): ZoneLayout {
  const last = length - 1;
  const personalCheck: readonly Span[] = length === 44 ? [[1, 42, 43]] : [];
  return {
    dates: [
      [1, 13, 19],
      [1, 21, 27],
    ],
    composite: {
      covers: [
        [1, 0, 10],
        [1, 13, 20],
        [1, 21, last],
      ],
      at: [1, last],
    },
    numeric: [[1, 9, 10], [1, 13, 20], [1, 21, 28], ...personalCheck, [1, last, length]],
    names: [0, 5, length],
    optional: [[1, 28, length === 44 ? 42 : 35]],
  };
}

const layouts: Readonly<Record<30 | 36 | 44, ZoneLayout>> = {
  30: {
    dates: [
      [1, 0, 6],
      [1, 8, 14],
    ],
    composite: {
      covers: [
        [0, 5, 30],
        [1, 0, 7],
        [1, 8, 15],
        [1, 18, 29],
      ],
      at: [1, 29],
    },
    numeric: [
      [0, 14, 15],
      [1, 0, 7],
      [1, 8, 15],
      [1, 29, 30],
    ],
    names: [2, 0, 30],
    optional: [
      [0, 15, 30],
      [1, 18, 29],
    ],
  },
  36: twoLineLayout(36),
  44: twoLineLayout(44),
};

/** The layout of lines that already have a zone's shape (see `hasZoneShape`). */
export function zoneLayout(lines: readonly string[]): ZoneLayout | undefined {
  const length = lines[0]?.length;
  return length === 30 || length === 36 || length === 44 ? layouts[length] : undefined;
}

/** Letters a recogniser reads for digits: the parser's own repairs, then the other common ones. */
const digitLookalikes: Readonly<Record<string, string>> = {
  B: '8',
  G: '6',
  O: '0',
  I: '1',
  S: '5',
  Z: '2',
  A: '4',
  T: '7',
  D: '0',
  Q: '0',
  L: '1',
};

function replaceSpans(
  lines: readonly string[],
  spans: readonly Span[],
  replace: (text: string) => string,
): readonly string[] {
  const out = [...lines];
  for (const [line, start, end] of spans) {
    const text = out[line] ?? '';
    out[line] = text.slice(0, start) + replace(text.slice(start, end)) + text.slice(end);
  }
  return out.every((line, i) => line === lines[i]) ? lines : out;
}

/** Digit look-alikes in numeric fields turned into digits; the check digits decide whether that was right. */
export function withDigitLookalikes(
  lines: readonly string[],
  layout: ZoneLayout,
): readonly string[] {
  return replaceSpans(lines, layout.numeric, (text) =>
    text.replace(/[A-Z]/g, (char) => digitLookalikes[char] ?? char),
  );
}

const CHECK_WEIGHTS = [7, 3, 1];

function charValue(char: string): number {
  if (char === '<') return 0;
  const code = char.charCodeAt(0);
  return code >= 65 ? code - 55 : code - 48;
}

/** The ICAO 9303 check digit of a field. */
export function checkDigit(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += charValue(text.charAt(i)) * CHECK_WEIGHTS[i % 3]!;
  return sum % 10;
}

function matchesCheckDigit(text: string, check: string): boolean {
  return /^[0-9]$/.test(check) && checkDigit(text) === Number(check);
}

/**
 * Whether both dates are made of digits and fillers and they and the composite match their check
 * digits, as the parser demands of every zone: false only for lines it would reject (its numeric
 * repairs already made by `withDigitLookalikes`), at a fraction of its cost.
 */
export function checkDigitsPass(lines: readonly string[], layout: ZoneLayout): boolean {
  for (const [line, start, end] of layout.dates) {
    const text = lines[line] ?? '';
    const date = text.slice(start, end);
    if (!/^[0-9<]+$/.test(date) || !matchesCheckDigit(date, text.charAt(end))) return false;
  }
  const covered = layout.composite.covers
    .map(([line, start, end]) => (lines[line] ?? '').slice(start, end))
    .join('');
  const [line, column] = layout.composite.at;
  return matchesCheckDigit(covered, (lines[line] ?? '').charAt(column));
}

/** Letters a recogniser reads for the filler `<`. */
const FILLER_LOOKALIKE = /^[KSCEXL]$/;
const TAIL = /[KSCEXL<]*$/;

/** Letters of the tail that stand after a filler, as fillers: "123<<KK<S" → "123<<<<<<". */
function optionalWithFillers(text: string): string {
  const tailStart = text.length - (TAIL.exec(text)?.[0].length ?? 0);
  const firstFiller = text.indexOf('<', tailStart);
  if (firstFiller < 0) return text;
  return text.slice(0, firstFiller) + '<'.repeat(text.length - firstFiller);
}

/**
 * From the first word after the names' double filler that can only be misread fillers (filler
 * look-alikes with one of them three times in a row, as in "CECCC" or "KKKK") to the end of the
 * names, fillers. Real names never lose a letter: a word counts only when all that follows it
 * is filler look-alikes and fillers too.
 */
function namesWithFillers(text: string): string {
  const separator = text.indexOf('<<');
  if (separator < 0) return text;
  const tailStart = Math.max(separator, text.length - (TAIL.exec(text)?.[0].length ?? 0));
  for (const word of text.slice(tailStart).matchAll(/[A-Z]+/g)) {
    const start = tailStart + word.index;
    const isRubbish =
      text.charAt(start - 1) === '<' &&
      [...word[0]].every((char) => FILLER_LOOKALIKE.test(char)) &&
      /(.)\1\1/.test(word[0]);
    if (isRubbish) return text.slice(0, start) + '<'.repeat(text.length - start);
  }
  return text;
}

/**
 * The lines with runs of filler look-alikes, where fillers belong, turned into fillers: in the
 * names after their double filler and in the optional-data fields. The same lines when there is
 * nothing to change.
 */
export function withFillerRuns(lines: readonly string[], layout: ZoneLayout): readonly string[] {
  const named = replaceSpans(lines, [layout.names], namesWithFillers);
  return replaceSpans(named, layout.optional, optionalWithFillers);
}
