import type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
import { grayFromFrame } from './gray_image';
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
  const ends = [line.start - line.pitch / 2, line.start + (line.cells - 0.5) * line.pitch];
  const xs: number[] = [];
  const ys: number[] = [];
  for (const t of ends) {
    for (const v of [-line.height / 2, line.height / 2]) {
      xs.push(line.originX + t * line.cos - v * line.sin);
      ys.push(line.originY + t * line.sin + v * line.cos);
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

export function recognizeMrzLines(frame: ImageFrame): RecognizedLine[] {
  const gray = grayFromFrame(frame);
  return findMrzLineGeometries(gray)
    .flatMap((line) => {
      const reading = readMrzLine(gray, line);
      return reading.weakest >= MIN_WEAKEST_CELL ? [{ text: reading.text, ...lineBox(line) }] : [];
    })
    .sort((a, b) => a.top - b.top);
}
