import { bestGlyph, scoreGlyph } from './glyph_classifier';
import type { GlyphExtent, GlyphMatch } from './glyph_classifier';
import { normalizePatch, sampleGlyphPatch } from './glyph_patch';
import type { GrayImage } from './gray_image';
import { OCRB_GLYPH_EXTENTS_EM } from './generated/ocrb_templates';
import { median } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { MRZ_ALPHABET, TEMPLATE_LINE_HEIGHT_EM, TEMPLATE_MIDLINE_EM } from './ocrb_metrics';

/**
 * Offsets tried around each predicted cell centre, in capital heights; only
 * along the line, since a vertical nudge would let O pass for the taller 0.
 */
const NUDGES: readonly number[] = [0, -0.06, 0.06];

function readCell(
  image: GrayImage,
  line: LineGeometry,
  cell: number,
  extent?: GlyphExtent,
): GlyphMatch {
  const t = line.start + cell * line.pitch;
  let best: GlyphMatch | undefined;
  for (const nudge of NUDGES) {
    const u = t + nudge * line.height;
    const sample = normalizePatch(
      sampleGlyphPatch(image, {
        centerX: line.originX + u * line.cos,
        centerY: line.originY + u * line.sin,
        cos: line.cos,
        sin: line.sin,
        height: line.height,
      }),
    );
    const match = bestGlyph(scoreGlyph(sample, extent));
    if (best === undefined || match.score > best.score) best = match;
  }
  return best ?? { char: '<', score: 0, runnerUp: 0 };
}

function readCells(
  image: GrayImage,
  line: LineGeometry,
  extents?: Map<number, GlyphExtent>,
): GlyphMatch[] {
  const matches: GlyphMatch[] = [];
  for (let cell = 0; cell < line.cells; cell++) {
    matches.push(readCell(image, line, cell, extents?.get(cell)));
  }
  return matches;
}

interface Calibration {
  line: LineGeometry;
  /** Measured extent of the lone blob in each cell that has one. */
  extents: Map<number, GlyphExtent>;
}

/**
 * Scale and baseline that make the blobs agree with the glyphs first read in
 * their cells: fillers are shorter and digits taller than capitals, so plain
 * medians of the blobs depend on what the line says.
 */
function calibrate(line: LineGeometry, matches: GlyphMatch[]): Calibration | undefined {
  const fits = line.glyphs.flatMap((g) => {
    const extent = OCRB_GLYPH_EXTENTS_EM[MRZ_ALPHABET.indexOf(matches[g.cell]?.char ?? '')];
    return extent === undefined ? [] : [{ g, top: extent[0], bottom: extent[1] }];
  });
  if (fits.length === 0) return undefined;
  const em = median(fits.map((f) => f.g.height / (f.top - f.bottom)));
  // Baseline position across the line, measured from the fitted centre line.
  const baseline = median(fits.map((f) => f.g.offset + f.g.height / 2 + f.bottom * em));
  const shift = baseline - TEMPLATE_MIDLINE_EM * em;
  const extents = new Map<number, GlyphExtent>();
  for (const g of line.glyphs) {
    extents.set(g.cell, [
      (baseline - (g.offset - g.height / 2)) / em,
      (baseline - (g.offset + g.height / 2)) / em,
    ]);
  }
  return {
    line: {
      ...line,
      height: em * TEMPLATE_LINE_HEIGHT_EM,
      originX: line.originX - shift * line.sin,
      originY: line.originY + shift * line.cos,
    },
    extents,
  };
}

export interface LineReading {
  text: string;
  /** Mean template score over the cells: low for text in other fonts. */
  confidence: number;
}

/** Reads every cell of a fixed-pitch line with the OCR-B templates. */
export function readMrzLine(image: GrayImage, line: LineGeometry): LineReading {
  const first = readCells(image, line);
  const calibration = calibrate(line, first);
  const matches =
    calibration === undefined ? first : readCells(image, calibration.line, calibration.extents);
  return {
    text: matches.map((m) => m.char).join(''),
    confidence: matches.reduce((s, m) => s + m.score, 0) / Math.max(1, matches.length),
  };
}
