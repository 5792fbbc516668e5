import type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
import { grayFromFrame } from './gray_image';
import type { GrayImage } from './gray_image';
import { cellCentre, sliceLine } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { turnedComponent } from './components';
import type { Component } from './components';
import { findInkBlobs, findMrzLineGeometries } from './mrz_line_finder';
import { readMrzLine } from './mrz_line_reader';
import { evenOutShading } from './shading';
import { alignZoneLines } from './mrz_zone_alignment';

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

/** Half the side, in half-resolution pixels, of the square that finds the paper around strokes up to 9 px wide. */
const SHADING_RADIUS = 2;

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

/**
 * Whole lines that may belong to a machine-readable zone, each cut to the
 * columns its zone shares, of a length such lines have.
 */
export function mrzLineCandidates(
  gray: GrayImage,
  blobs: Component[] = findInkBlobs(gray),
): LineGeometry[] {
  const found = findMrzLineGeometries(gray, blobs);
  const spans = alignZoneLines(found);
  return found.flatMap((line, i) => {
    const { from, to } = spans[i] ?? { from: 0, to: line.cells };
    const cut = sliceLine(line, from, to);
    return MRZ_LINE_LENGTHS.includes(cut.cells) && clearOfEdges(gray, cut) ? [cut] : [];
  });
}

/** Lines read in an upright picture, and how many it shows at all. */
function readWholeLines(
  gray: GrayImage,
  blobs: Component[],
): { lines: RecognizedLine[]; found: number } {
  const candidates = mrzLineCandidates(gray, blobs);
  const lines = candidates.flatMap((line) => {
    const reading = readMrzLine(gray, line);
    return reading.weakest >= MIN_WEAKEST_CELL ? [{ text: reading.text, ...lineBox(line) }] : [];
  });
  return { lines, found: candidates.length };
}

function turnedHalfway(gray: GrayImage): GrayImage {
  return { ...gray, data: gray.data.slice().reverse() };
}

/** The picture the recogniser works on: upright, one channel, shading divided out. */
export function mrzGrayImage(frame: ImageFrame): GrayImage {
  return evenOutShading(grayFromFrame(frame), SHADING_RADIUS);
}

export function recognizeMrzLines(frame: ImageFrame): RecognizedLine[] {
  const gray = mrzGrayImage(frame);
  const blobs = findInkBlobs(gray);
  const upright = readWholeLines(gray, blobs);
  let lines = upright.lines;
  if (lines.length === 0 && upright.found > 0) {
    // Whole lines but not one readable: the document may be upside down. The
    // blobs stay the same blobs, turned with the picture.
    const turned = blobs.map((c) => turnedComponent(c, gray.width, gray.height));
    lines = readWholeLines(turnedHalfway(gray), turned).lines.map((line) => ({
      ...line,
      left: gray.width - line.left - line.width,
      top: gray.height - line.top - line.height,
    }));
  }
  return lines.sort((a, b) => a.top - b.top);
}
