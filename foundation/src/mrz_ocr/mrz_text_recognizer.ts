import type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
import { offsetRecognizedLines } from '../platform/text_recognition_crop';
import type { FrameRect } from '../platform/text_recognition';
import { cropGray, grayFromFrame, uprightPart } from './gray_image';
import type { GrayImage } from './gray_image';
import { cellCentre, sliceLine } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { turnedComponent } from './components';
import type { Component } from './components';
import { findInkBlobs, findMrzLineGeometries, inkWindowRadius } from './mrz_line_finder';
import { MIN_WEAKEST_CELL, readMrzLine } from './mrz_line_reader';
import { layoutOfLength, MRZ_LINE_LENGTHS } from './mrz_zone_layouts';
import { evenOutShading } from './shading';
import { strongInk } from './strong_ink';
import { alignZoneLines, regridZoneLines } from './mrz_zone_alignment';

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
 * glyph-sized blobs, straightens them and classifies each cell with five
 * small convolutional networks trained on the font (see README.md). Returns
 * only lines that look like MRZ lines, in upright frame coordinates. Pure
 * computation on the pixels, so it runs the same in a browser, a worker or
 * Node.
 */
export class MrzTextRecognizer implements TextRecognizer {
  async recognize(frame: ImageFrame, part?: FrameRect): Promise<RecognizedLine[]> {
    return recognizeMrzLines(frame, part);
  }

  async dispose(): Promise<void> {}
}

/** Half the side, in half-resolution pixels, of the square that finds the paper around strokes up to 9 px wide. */
const SHADING_RADIUS = 2;

const LONGEST_LINE = Math.max(...MRZ_LINE_LENGTHS);

/** Capital heights from a cell's centre to above and below it that must lie inside the picture. */
const CLEAR_ACROSS = 0.7;

/**
 * Whether the cells just beyond both ends of the line, and every cell with a
 * little room above and below it, lie inside the picture: otherwise the line
 * may go on past the frame edge, and its visible part could pass for a
 * shorter zone; or the edge cuts its glyphs, and an O cut at the top passes
 * for a U.
 */
function clearOfEdges(gray: GrayImage, line: LineGeometry): boolean {
  const inside = (p: { x: number; y: number }): boolean =>
    p.x >= 0 && p.y >= 0 && p.x < gray.width && p.y < gray.height;
  const ends = [
    { at: line.placements[0], beyond: -1.5 * line.pitch },
    { at: line.placements[line.cells - 1], beyond: 1.5 * line.pitch },
  ];
  return (
    ends.every(({ at, beyond }) => at !== undefined && inside(cellCentre(line, at, beyond))) &&
    line.placements.every((at) =>
      [-CLEAR_ACROSS, CLEAR_ACROSS].every((side) =>
        inside(cellCentre(line, { ...at, across: at.across + side * at.height })),
      ),
    )
  );
}

/**
 * Whole lines that may belong to a machine-readable zone, each cut to the
 * columns its zone shares, of a length such lines have.
 */
export function mrzLineCandidates(
  gray: GrayImage,
  blobs: Component[] = findInkBlobs(gray),
  found: LineGeometry[] = findMrzLineGeometries(gray, blobs),
): LineGeometry[] {
  const even = regridZoneLines(found, MRZ_LINE_LENGTHS);
  const spans = alignZoneLines(even);
  return even.flatMap((line, i) => {
    const { from, to } = spans[i] ?? { from: 0, to: line.cells };
    const cut = sliceLine(line, from, to);
    return MRZ_LINE_LENGTHS.includes(cut.cells) && clearOfEdges(gray, cut) ? [cut] : [];
  });
}

/**
 * A line whose cells were fitted again is given out only when every cell is
 * read beyond doubt: its cells sit a little off the glyphs, and the
 * classifier is then sure of wrong letters more often.
 */
const MIN_WEAKEST_REFITTED_CELL = Math.log(0.995);

/**
 * Lines read in an upright picture, and how many whole lines and long regular
 * lines it shows. Each line is read from the first of the renderings of the
 * picture in which it reads with certainty; the blobs give where the lines are.
 */
function readWholeLines(
  renderings: readonly GrayImage[],
  blobs: Component[],
): { lines: RecognizedLine[]; found: number; seen: LineGeometry[] } {
  const [gray] = renderings;
  if (gray === undefined) return { lines: [], found: 0, seen: [] };
  const seen = findMrzLineGeometries(gray, blobs);
  const candidates = mrzLineCandidates(gray, blobs, seen);
  const lines = candidates.flatMap((line) => {
    const floor = line.refitted ? MIN_WEAKEST_REFITTED_CELL : MIN_WEAKEST_CELL;
    for (const image of renderings) {
      const reading = readMrzLine(image, line, floor);
      if (reading.weakest >= floor) return [{ text: reading.text, ...lineBox(line) }];
    }
    return [];
  });
  return { lines, found: candidates.length, seen };
}

function turnedHalfway(gray: GrayImage): GrayImage {
  return { ...gray, data: gray.data.slice().reverse() };
}

/** The picture the recogniser works on: upright, one channel, shading divided out. */
export function mrzGrayImage(frame: ImageFrame): GrayImage {
  return evenOutShading(grayFromFrame(frame), SHADING_RADIUS);
}

/** Where a rectangle of the picture turned by 180° lies in the picture. */
function turnedRect(rect: FrameRect, gray: GrayImage): FrameRect {
  return {
    left: gray.width - rect.left - rect.width,
    top: gray.height - rect.top - rect.height,
    width: rect.width,
    height: rect.height,
  };
}

/** Lines read either way up, and the region of long regular lines left unread. */
function readZone(
  renderings: readonly GrayImage[],
  blobs: Component[],
): { lines: RecognizedLine[]; unread: FrameRect | undefined } {
  const upright = readWholeLines(renderings, blobs);
  let lines = upright.lines;
  const unread = (seen: LineGeometry[]): FrameRect | undefined =>
    lines.length < seen.length && !wholeZone(lines) ? around(seen) : undefined;
  let region = unread(upright.seen);
  const [gray] = renderings;
  if (gray !== undefined && lines.length === 0 && upright.found > 0) {
    // Whole lines but not one readable: the document may be upside down. The
    // blobs stay the same blobs, turned with the picture.
    const turned = blobs.map((c) => turnedComponent(c, gray.width, gray.height));
    const upsideDown = readWholeLines(renderings.map(turnedHalfway), turned);
    lines = upsideDown.lines.map((line) => ({ ...line, ...turnedRect(line, gray) }));
    const turnedRegion = unread(upsideDown.seen);
    if (lines.length > 0) region = turnedRegion && turnedRect(turnedRegion, gray);
  }
  return { lines, unread: region };
}

/** Whether lines make up a whole zone: as many lines as its layout has, all of its length. */
function wholeZone(lines: readonly RecognizedLine[]): boolean {
  const length = lines[0]?.text.length ?? 0;
  return (
    lines.every((l) => l.text.length === length) && lines.length === layoutOfLength(length)?.lines
  );
}

/** Line heights of margin kept around unread lines when they are read again. */
const REREAD_MARGIN = 3;

/** Share of the range from paper to the darkest ink nearby that print must reach to be read again. */
const STRONG_SHARE = 0.4;

/**
 * The region around lines, with a margin for the lines of their zone next to
 * them and, along a line shorter than the longest zone line, for the part of
 * it not found.
 */
function around(lines: readonly LineGeometry[]): FrameRect {
  const boxes = lines.map((line) => {
    const box = lineBox(line);
    const missing = Math.max(0, LONGEST_LINE - line.cells) * line.pitch;
    const margin = REREAD_MARGIN * line.height + missing;
    return {
      left: box.left - margin,
      top: box.top - margin,
      right: box.left + box.width + margin,
      bottom: box.top + box.height + margin,
    };
  });
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.right));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

/** Lines read in an upright grey picture. */
function readUpright(upright: GrayImage): RecognizedLine[] {
  const gray = evenOutShading(upright, SHADING_RADIUS);
  const first = readZone([gray], findInkBlobs(gray));
  let lines = first.lines;
  if (!wholeZone(lines)) {
    // No whole zone: a pattern behind it may have merged with its glyphs, or
    // made cells the classifier does not know. Once more with only the print
    // as dark as the zone's, around the long lines left unread if there were any.
    const whole = { left: 0, top: 0, width: gray.width, height: gray.height };
    const { crop, left, top } = cropGray(gray, first.unread ?? whole);
    const strong = strongInk(crop, inkWindowRadius(gray), STRONG_SHARE);
    // Lines are found in it and read from the picture as it was, which the
    // classifier knows; only a line doubtful there is read in it. Blurred
    // print read there first had given confident wrong letters.
    const again = readZone([crop, strong], findInkBlobs(strong, inkWindowRadius(gray))).lines;
    if (wholeZone(again) || again.length > lines.length) {
      lines = offsetRecognizedLines(again, { left, top, width: crop.width, height: crop.height });
    }
  }
  return lines.sort((a, b) => a.top - b.top);
}

/**
 * Lines of the zone in the whole frame or, with `part`, only in that part of
 * it (in frame coordinates either way); only the pixels read are made grey.
 */
export function recognizeMrzLines(frame: ImageFrame, part?: FrameRect): RecognizedLine[] {
  const read = uprightPart(frame, part);
  return offsetRecognizedLines(readUpright(grayFromFrame(frame, read)), read);
}
