import { parse, type Details, type FieldRecords, type ParseResult } from 'mrz';
import { layoutOfLength, ZONE_LAYOUTS } from 'tavrin_core/mrz_ocr';
import {
  checkDigitsPass,
  datesWhole,
  documentNumberLeftAligned,
  namesDecided,
  lookalikesDecided,
  withDigitLookalikes,
  withFillerRuns,
  zoneLayout,
} from './mrz_line_repair';
import type { MrzResult, MrzSex } from './mrz_result';

type StandardFormat = MrzResult['format'];

const standardFormats: ReadonlySet<string> = new Set(ZONE_LAYOUTS.map((layout) => layout.format));

/**
 * Hands candidate lines to the ICAO 9303 parser; anything but a fully valid TD1/TD2/TD3 zone gives
 * null. Digit look-alikes in numeric fields are read as digits first; the form with misread
 * filler runs turned back into fillers goes first when it differs; a form whose dates or
 * composite fail their check digits, whose document number begins with a filler, or whose names,
 * document number or optional data leave a letter to guess, is refused before the full parse.
 */
export function tryParse(lines: readonly string[]): MrzResult | null {
  if (!hasZoneShape(lines)) return null;
  const layout = zoneLayout(lines);
  if (layout === undefined) return null;
  const repaired = withDigitLookalikes(lines, layout);
  const fillers = withFillerRuns(repaired, layout);
  for (const form of fillers === repaired ? [repaired] : [fillers, repaired]) {
    if (!checkDigitsPass(form, layout) || !datesWhole(form, layout)) continue;
    if (!namesDecided(form, layout)) continue;
    if (!lookalikesDecided(form, layout) || !documentNumberLeftAligned(form, layout)) continue;
    const result = parseValid(form);
    if (result !== null) return result;
  }
  return null;
}

function parseValid(lines: readonly string[]): MrzResult | null {
  try {
    const parsed = parseQuietly(lines);
    if (!isStandardFormat(parsed.format)) return null;
    const corrected = correctedLines(lines, parsed.details);
    const invalid = parsed.details.filter((detail) => !detail.valid);
    const sexX = invalid.length === 1 && isSexX(invalid[0], corrected);
    if (invalid.length > 0 && !sexX) return null;
    return toResult(parsed, parsed.format, corrected);
  } catch {
    return null;
  }
}

// The parser reports each invalid field by throwing; the stacks of those errors are never read
// and capturing them is most of the cost of a rejection.
function parseQuietly(lines: readonly string[]): ParseResult {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return parse(lines, { autocorrect: true });
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/**
 * The parser checks every field even after the first one fails, which makes a rejection slow.
 * Line lengths and the document code (P for passports; A, C or I, or a 1 it repairs to I, for
 * cards) rule out most wrong candidates at a glance, and only ever ones it would reject.
 */
export function hasZoneShape(lines: readonly string[]): boolean {
  const layout = layoutOfLength(lines[0]?.length ?? 0);
  if (layout?.lines !== lines.length) return false;
  if (lines.some((line) => line.length !== layout.length)) return false;
  const code = lines[0]?.charAt(0) ?? '';
  return layout.documentCodes.includes(code === '1' ? 'I' : code);
}

function isStandardFormat(format: string): format is StandardFormat {
  return standardFormats.has(format);
}

// The parser knows only M, F and "<", but documents of people of unspecified sex carry "X".
function isSexX(detail: Details | undefined, lines: readonly string[]): boolean {
  if (detail?.field !== 'sex') return false;
  return lines[detail.line]?.slice(detail.start, detail.end) === 'X';
}

function correctedLines(lines: readonly string[], details: readonly Details[]): string[] {
  const chars = lines.map((line) => [...line]);
  for (const detail of details) {
    for (const fix of detail.autocorrect) {
      const row = chars[fix.line];
      if (row !== undefined) row[fix.column] = fix.corrected;
    }
  }
  return chars.map((row) => row.join(''));
}

function toResult(parsed: ParseResult, format: StandardFormat, lines: string[]): MrzResult {
  const fields = parsed.fields;
  return {
    format,
    lines,
    documentNumber: parsed.documentNumber ?? fields.documentNumber ?? '',
    surnames: text(fields.lastName),
    givenNames: text(fields.firstName),
    nationality: text(fields.nationality),
    sex: sexOf(fields.sex),
    personalNumber: text(personalNumberOf(format, fields)),
  };
}

function personalNumberOf(format: StandardFormat, fields: FieldRecords): string | null | undefined {
  switch (format) {
    case 'TD1':
      return fields.optional1;
    case 'TD2':
      return fields.optional;
    case 'TD3':
      return fields.personalNumber;
  }
}

function sexOf(value: string | null | undefined): MrzSex {
  if (value === 'male' || value === 'female') return value;
  return 'unspecified';
}

function text(value: string | null | undefined): string {
  return (value ?? '').trim();
}
