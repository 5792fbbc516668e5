import type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
import { binarize } from './binarize';
import { findComponents } from './components';
import { grayFromFrame } from './gray_image';
import { fitLineGeometry } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { readMrzLine } from './mrz_line_reader';
import { chainComponents } from './text_line_finder';

/** Shortest line, in cells, that can be part of a machine-readable zone. */
const MIN_CELLS = 24;
const MIN_REGULARITY = 0.75;
/** Mean template score below which a line is print in some other font. */
const MIN_CONFIDENCE = 0.55;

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
 * glyph-sized blobs, straightens them and matches each cell against glyph
 * templates of the font. Returns only lines that look like MRZ lines, in
 * upright frame coordinates. Pure computation on the pixels, so it runs the
 * same in a browser, a worker or Node.
 */
export class MrzTextRecognizer implements TextRecognizer {
  async recognize(frame: ImageFrame): Promise<RecognizedLine[]> {
    return recognizeMrzLines(frame);
  }

  async dispose(): Promise<void> {}
}

export function recognizeMrzLines(frame: ImageFrame): RecognizedLine[] {
  const gray = grayFromFrame(frame);
  const radius = Math.max(8, Math.round(Math.max(gray.width, gray.height) / 50));
  const components = findComponents(binarize(gray, radius));
  const lines = chainComponents(components, gray.height)
    .map(fitLineGeometry)
    .filter(
      (g): g is LineGeometry =>
        g !== undefined && g.cells >= MIN_CELLS && g.regularity >= MIN_REGULARITY,
    );
  return lines
    .flatMap((line) => {
      const reading = readMrzLine(gray, line);
      return reading.confidence >= MIN_CONFIDENCE ? [{ text: reading.text, ...lineBox(line) }] : [];
    })
    .sort((a, b) => a.top - b.top);
}
