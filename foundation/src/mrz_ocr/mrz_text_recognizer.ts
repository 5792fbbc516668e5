import type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
import { grayFromFrame } from './gray_image';
import type { GrayImage } from './gray_image';
import { cellCentre } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { findMrzLineGeometries } from './mrz_line_finder';
import { readMrzLine } from './mrz_line_reader';

/**
 * A line is given out only when its least certain cell is at least this
 * likely (log-probability). Names carry no check digit, so one doubtful
 * letter would pass as a wrong name; a doubtful frame gives nothing and the
 * scanner reads the next one. Print in other fonts fails this too.
 */
const MIN_WEAKEST_CELL = Math.log(0.9);

function lineBox(line: LineGeometry): Omit<RecognizedLine, 'text'> {
  const ends = [
    { at: line.placements[0], side: -0.5 },
    { at: line.placements[line.cells - 1], side: 0.5 },
  ];
  const xs: number[] = [];
  const ys: number[] = [];
  for (const { at, side } of ends) {
    if (at === undefined) continue;
    for (const v of [-at.height / 2, at.height / 2]) {
      const p = cellCentre(line, { ...at, across: at.across + v }, side * line.pitch);
      xs.push(p.x);
      ys.push(p.y);
    }
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/**
 * Reads machine-readable zones in OCR-B: finds evenly spaced lines of
 * glyph-sized blobs, straightens them and classifies each cell with a small
 * network trained on the font. Returns only lines that look like MRZ lines,
 * in upright frame coordinates. Pure computation on the pixels, so it runs
 * the same in a browser, a worker or Node.
 */
export class MrzTextRecognizer implements TextRecognizer {
  async recognize(frame: ImageFrame): Promise<RecognizedLine[]> {
    return recognizeMrzLines(frame);
  }

  async dispose(): Promise<void> {}
}

/** Machine-readable lines hold 30, 36 or 44 characters; a line of another length is part of one. */
const MRZ_LINE_LENGTHS: readonly number[] = [30, 36, 44];

/**
 * Whether the cells just beyond both ends of the line lie inside the picture:
 * otherwise the line may go on past the frame edge, and its visible part
 * could pass for a shorter zone.
 */
function clearOfEdges(gray: GrayImage, line: LineGeometry): boolean {
  const ends = [
    { at: line.placements[0], beyond: -1.5 * line.pitch },
    { at: line.placements[line.cells - 1], beyond: 1.5 * line.pitch },
  ];
  return ends.every(({ at, beyond }) => {
    if (at === undefined) return false;
    const p = cellCentre(line, at, beyond);
    return p.x >= 0 && p.y >= 0 && p.x < gray.width && p.y < gray.height;
  });
}

/** Lines read in an upright picture, and how many whole lines it shows at all. */
function readWholeLines(gray: GrayImage): { lines: RecognizedLine[]; found: number } {
  const candidates = findMrzLineGeometries(gray).filter(
    (line) => MRZ_LINE_LENGTHS.includes(line.cells) && clearOfEdges(gray, line),
  );
  const lines = candidates.flatMap((line) => {
    const reading = readMrzLine(gray, line);
    return reading.weakest >= MIN_WEAKEST_CELL ? [{ text: reading.text, ...lineBox(line) }] : [];
  });
  return { lines, found: candidates.length };
}

function turnedHalfway(gray: GrayImage): GrayImage {
  return { ...gray, data: gray.data.slice().reverse() };
}

export function recognizeMrzLines(frame: ImageFrame): RecognizedLine[] {
  const gray = grayFromFrame(frame);
  const upright = readWholeLines(gray);
  let lines = upright.lines;
  if (lines.length === 0 && upright.found > 0) {
    // Whole lines but not one readable: the document may be upside down.
    lines = readWholeLines(turnedHalfway(gray)).lines.map((line) => ({
      ...line,
      left: gray.width - line.left - line.width,
      top: gray.height - line.top - line.height,
    }));
  }
  return lines.sort((a, b) => a.top - b.top);
}
