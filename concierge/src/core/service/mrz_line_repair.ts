import {
  DIGIT_LOOKALIKES,
  FILLER_LOOKALIKES as FILLER_LETTERS,
  ZONE_LAYOUTS,
  zoneField,
} from 'tavrin_core/mrz_ocr';
import type { ZoneField, ZoneFieldName, ZoneLayout } from 'tavrin_core/mrz_ocr';

/**
 * Repairs of candidate MRZ lines that the standard parser does not make, and a cheap test that
 * rules out most wrong candidates before the full parse, over the fields of the zone layouts.
 */

type Span = readonly [line: number, start: number, end: number];

/** What a check digit covers, and where it stands. */
interface Check {
  readonly covers: readonly Span[];
  readonly at: readonly [line: number, column: number];
}

/** A layout as the spans the repairs look at. */
export interface LayoutSpans {
  /** Date fields, each followed by its check digit. */
  readonly dates: readonly Span[];
  readonly composite: Check;
  readonly documentNumber: Span;
  /** Fields of letters and digits that check digits cover: the document number and optional data. */
  readonly mixed: readonly Span[];
  /** Every numeric field the parser checks: the dates and the check digits. */
  readonly numeric: readonly Span[];
  readonly names: Span;
  /** Optional-data fields, which end in fillers when not full. */
  readonly optional: readonly Span[];
}

const spanOf = ({ line, start, end }: ZoneField): Span => [line, start, end];

function layoutSpans(layout: ZoneLayout): LayoutSpans {
  const span = (name: ZoneFieldName): Span => spanOf(zoneField(layout, name));
  const composite = zoneField(layout, 'compositeCheck');
  const mixed = layout.fields.filter((field) => field.kind === 'any');
  return {
    dates: [span('birthDate'), span('expiryDate')],
    composite: {
      covers: (composite.covers ?? []).map(span),
      at: [composite.line, composite.start],
    },
    documentNumber: span('documentNumber'),
    mixed: mixed.map(spanOf),
    numeric: layout.fields.filter((field) => field.kind === 'digit').map(spanOf),
    names: span('names'),
    optional: mixed.filter((field) => field.name !== 'documentNumber').map(spanOf),
  };
}

const spansByLength: ReadonlyMap<number, LayoutSpans> = new Map(
  ZONE_LAYOUTS.map((layout) => [layout.length, layoutSpans(layout)]),
);

/** The layout of lines that already have a zone's shape (see `hasZoneShape`). */
export function zoneLayout(lines: readonly string[]): LayoutSpans | undefined {
  const length = lines[0]?.length;
  return length === undefined ? undefined : spansByLength.get(length);
}

const digitLookalikes: ReadonlyMap<string, string> = new Map(
  DIGIT_LOOKALIKES.map(({ letter, digit }) => [letter, digit]),
);
const DIGIT_LETTERS = DIGIT_LOOKALIKES.map(({ letter }) => letter).join('');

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
  layout: LayoutSpans,
): readonly string[] {
  return replaceSpans(lines, layout.numeric, (text) =>
    text.replace(/[A-Z]/g, (char) => digitLookalikes.get(char) ?? char),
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

function holds(lines: readonly string[], { covers, at: [line, column] }: Check): boolean {
  const covered = covers.map(([l, start, end]) => (lines[l] ?? '').slice(start, end)).join('');
  return matchesCheckDigit(covered, (lines[line] ?? '').charAt(column));
}

/**
 * Whether both dates are made of digits and fillers and they and the composite match their check
 * digits, as the parser demands of every zone: false only for lines it would reject (its numeric
 * repairs already made by `withDigitLookalikes`), at a fraction of its cost.
 */
export function checkDigitsPass(lines: readonly string[], layout: LayoutSpans): boolean {
  for (const [line, start, end] of layout.dates) {
    const text = lines[line] ?? '';
    const date = text.slice(start, end);
    if (!/^[0-9<]+$/.test(date) || !matchesCheckDigit(date, text.charAt(end))) return false;
  }
  return holds(lines, layout.composite);
}

/**
 * Whether each date's day, month and year are two digits or, where the document does not know
 * them, two fillers. A single filler in a pair is a misread digit that counts as 0 in the check
 * digit, so that check cannot tell it from a real 0.
 */
export function datesWhole(lines: readonly string[], layout: LayoutSpans): boolean {
  return layout.dates.every(([line, start, end]) =>
    /^(?:[0-9]{2}|<<){3}$/.test((lines[line] ?? '').slice(start, end)),
  );
}

/** A number that may hold digit look-alike letters: digits at both ends, nothing else inside. */
const NUMBER_WITH_LOOKALIKES = new RegExp(`^[0-9](?:[0-9${DIGIT_LETTERS}]*[0-9])?$`);
/** An optional-data field with nothing in it but fillers and letters read for them. */
const FILLERS_WITH_LOOKALIKES = new RegExp(
  `^[${FILLER_LETTERS}<]*[${FILLER_LETTERS}][${FILLER_LETTERS}<]*$`,
);

/**
 * Whether the document number and optional data hold no letter that more likely stands for
 * something else: no digit look-alike among the digits of a number (an O in "12O45"), and no
 * filler look-alike in optional data that holds nothing else ("EE<<<"). Check digits cannot
 * settle such a letter: "OO" for "00" at weights 7 and 3 and an L for a 1 at any weight pass
 * them, and a second misread elsewhere can make up for the first. Digits are taken as read, being
 * what such fields mostly hold, and so are letters among letters.
 */
export function lookalikesDecided(lines: readonly string[], layout: LayoutSpans): boolean {
  const numbers = layout.mixed.some(([line, start, end]) => {
    const data = (lines[line] ?? '').slice(start, end).replace(/<+$/, '');
    return /[A-Z]/.test(data) && NUMBER_WITH_LOOKALIKES.test(data);
  });
  return (
    !numbers &&
    !layout.optional.some(([line, start, end]) =>
      FILLERS_WITH_LOOKALIKES.test((lines[line] ?? '').slice(start, end)),
    )
  );
}

/**
 * Whether the document number begins with a character: it stands left-aligned, fillers after
 * it. A K, A or U read as a leading filler checks the same at weight 7 (140, 70 and 210 more),
 * so its check digit cannot tell.
 */
export function documentNumberLeftAligned(lines: readonly string[], layout: LayoutSpans): boolean {
  const [line, start] = layout.documentNumber;
  return (lines[line] ?? '').charAt(start) !== '<';
}

const FILLER_LOOKALIKE = new RegExp(`^[${FILLER_LETTERS}]$`);
const FILLER_LOOKALIKES = new RegExp(`[${FILLER_LETTERS}]`, 'g');
const TAIL = new RegExp(`[${FILLER_LETTERS}<]*$`);

/** Letters of the tail that stand after a filler, as fillers: "123<<KK<S" → "123<<<<<<". */
function optionalWithFillers(text: string): string {
  const tailStart = text.length - (TAIL.exec(text)?.[0].length ?? 0);
  const firstFiller = text.indexOf('<', tailStart);
  if (firstFiller < 0) return text;
  return text.slice(0, firstFiller) + '<'.repeat(text.length - firstFiller);
}

/**
 * Where the names end: at the double filler after the given names, the first one after the
 * double filler that ends the surnames. Undefined while the names may go on.
 */
export function namesEnd(names: string): number | undefined {
  const separator = names.indexOf('<<');
  if (separator < 0) return undefined;
  const end = names.indexOf('<<', separator + 2);
  return end < 0 ? undefined : end;
}

/**
 * Where the first word after the names' double filler starts that is most likely misread fillers
 * (filler look-alikes with one of them three times in a row, as in "CECCC" or "KKKK", and nothing
 * but filler look-alikes and fillers after it), though it may begin with a real name. Undefined
 * when there is none.
 */
function rubbishStart(text: string): number | undefined {
  const separator = text.indexOf('<<');
  if (separator < 0) return undefined;
  const tailStart = Math.max(separator, text.length - (TAIL.exec(text)?.[0].length ?? 0));
  for (const word of text.slice(tailStart).matchAll(/[A-Z]+/g)) {
    const start = tailStart + word.index;
    const isRubbish =
      text.charAt(start - 1) === '<' &&
      [...word[0]].every((char) => FILLER_LOOKALIKE.test(char)) &&
      /(.)\1\1/.test(word[0]);
    if (isRubbish) return start;
  }
  return undefined;
}

/**
 * The names with the filler look-alikes after their end turned into fillers: only fillers may
 * stand there. A rubbish word (see `rubbishStart`) stays for `namesDecided` to refuse: it may
 * hold a real name ("ELKEKKK", or "X" with its fillers read as "XXX") and nothing checks which.
 */
function namesWithFillers(text: string): string {
  const end = namesEnd(text);
  if (end === undefined) return text;
  return text.slice(0, end) + text.slice(end).replace(FILLER_LOOKALIKES, '<');
}

/**
 * The lines with runs of filler look-alikes, where fillers belong, turned into fillers: in the
 * names after their double filler and in the optional-data fields. The same lines when there is
 * nothing to change.
 */
export function withFillerRuns(lines: readonly string[], layout: LayoutSpans): readonly string[] {
  const named = replaceSpans(lines, [layout.names], namesWithFillers);
  return replaceSpans(named, layout.optional, optionalWithFillers);
}

/**
 * Whether the names leave nothing to guess: no single filler before their first word (the
 * surname stands first, so "<AKAMURA" is a misread letter; a document without a name or
 * without a surname shows two fillers or more), no rubbish word that may hold a name, and
 * nothing but fillers after their end. (Digits in names are letters the parser repairs: each
 * looks like one letter in OCR-B.)
 */
export function namesDecided(lines: readonly string[], layout: LayoutSpans): boolean {
  const [line, start, end] = layout.names;
  const names = (lines[line] ?? '').slice(start, end);
  if (/^<[A-Z0-9]/.test(names) || rubbishStart(names) !== undefined) return false;
  const namesEndAt = namesEnd(names);
  return namesEndAt === undefined || /^<*$/.test(names.slice(namesEndAt));
}
