import { glyphFeatures } from './glyph_features';
import type { GlyphExtent } from './glyph_features';
import { classifyGlyphFeatures, roughGlyphScores } from './glyph_network';
import { sampleGlyphPatch } from './glyph_patch';
import { cropGray } from './gray_image';
import type { GrayImage } from './gray_image';
import { estimateSmear, LONGEST_SMEAR, smearReach, undoSmear } from './motion_blur';
import type { FrameRect } from '../platform/text_recognition';
import { OCRB_GLYPH_EXTENTS_EM } from './generated/ocrb_glyph_extents';
import { cellCentre, LOCAL_COUNT, LOCAL_REACH, localTrend } from './line_geometry';
import type { CellPlacement, LineGeometry } from './line_geometry';
import { LINE_HEIGHT_EM, MIDLINE_EM, MRZ_ALPHABET } from './ocrb_metrics';
import { likeliestCellClasses, logShare } from './mrz_line_kinds';
import { DIGIT_LOOKALIKES } from './mrz_lookalikes';
import type { CellClasses } from './mrz_line_kinds';

/**
 * Offsets tried around each predicted cell centre, in capital heights; only
 * along the line, since a vertical nudge would let O pass for the taller 0.
 */
export const CELL_NUDGES: readonly number[] = [0, -0.06, 0.06];
const SURE = Math.log(0.995);

export interface CellReading {
  char: string;
  /** Log-probability of the chosen character. */
  logProb: number;
  /** Log-probability of the chosen character or its digit/letter twin. */
  certainty: number;
}

/**
 * Each twin's index by the other's (see `DigitLookalike.twin`). A doubt
 * between twins is harmless: a digit in a name is read as its letter, a
 * letter in a numeric field as its digit, and in the mixed fields the check
 * digit tells a single swap, while the text side refuses a letter among digits.
 */
const TWINS = new Map(
  DIGIT_LOOKALIKES.filter((pair) => pair.twin).flatMap(({ letter, digit }) => [
    [MRZ_ALPHABET.indexOf(digit), MRZ_ALPHABET.indexOf(letter)],
    [MRZ_ALPHABET.indexOf(letter), MRZ_ALPHABET.indexOf(digit)],
  ]),
);

/** A line whose scale and baseline fit the glyphs, with each lone blob's extent. */
export interface CalibratedLine {
  line: LineGeometry;
  extents: Map<number, GlyphExtent>;
}

/** The line as found, before its scale and baseline are fitted to the glyphs. */
export function uncalibratedLine(line: LineGeometry): CalibratedLine {
  return { line, extents: new Map<number, GlyphExtent>() };
}

/** Features of one cell, sampled at a nudge along the line. */
export function cellFeatures(
  image: GrayImage,
  calibrated: CalibratedLine,
  cell: number,
  nudge: number,
): Float32Array {
  const { line } = calibrated;
  const at = line.placements[cell];
  if (at === undefined) throw new RangeError(`no cell ${cell} in a line of ${line.cells}`);
  const centre = cellCentre(line, at, nudge * at.height);
  const patch = sampleGlyphPatch(image, {
    centerX: centre.x,
    centerY: centre.y,
    cos: line.cos,
    sin: line.sin,
    height: at.height,
  });
  return glyphFeatures(patch, calibrated.extents.get(cell));
}

const UNREAD: CellReading = { char: '<', logProb: -Infinity, certainty: -Infinity };

/** The likelier of `best` and the likeliest character among `classes` in a cell's scores. */
function bestOf(scores: Float32Array, classes: CellClasses, best: CellReading): CellReading {
  const norm = logShare(scores, classes);
  let out = best;
  scores.forEach((score, c) => {
    if (classes?.[c] === false) return;
    const s = score - norm;
    if (s <= out.logProb) return;
    const twinIndex = TWINS.get(c) ?? -1;
    const twin = classes?.[twinIndex] === false ? undefined : scores[twinIndex];
    const certainty = twin === undefined ? s : Math.log(Math.exp(s) + Math.exp(twin - norm));
    out = { char: MRZ_ALPHABET[c] ?? '<', logProb: s, certainty };
  });
  return out;
}

/** Reads one cell: at its predicted centre, and nudged along the line unless read beyond doubt. */
function readCell(
  image: GrayImage,
  calibrated: CalibratedLine,
  cell: number,
  classes: CellClasses,
): CellReading {
  let best = UNREAD;
  for (const nudge of CELL_NUDGES) {
    // A cell read beyond doubt at its predicted centre needs no second look.
    if (best.logProb >= SURE) break;
    best = bestOf(
      classifyGlyphFeatures(cellFeatures(image, calibrated, cell, nudge)),
      classes,
      best,
    );
  }
  return best;
}

/**
 * Reads the cells in order, up to and including the first one less certain
 * than `floor`; `read` gives a cell's reading.
 */
function readCells(
  cells: number,
  read: (cell: number) => CellReading,
  floor = -Infinity,
): CellReading[] {
  const readings: CellReading[] = [];
  for (let cell = 0; cell < cells; cell++) {
    const reading = read(cell);
    readings.push(reading);
    if (reading.certainty < floor) break;
  }
  return readings;
}

/**
 * Scale and baseline, cell by cell from the glyphs nearby, that make the
 * blobs agree with the glyphs in their cells: fillers are shorter and digits
 * taller than capitals, so plain medians of the blobs depend on what the line
 * says; and a slanted or curved document changes both along the line.
 */
export function calibrateLine(line: LineGeometry, text: string): CalibratedLine {
  const fits = line.glyphs.flatMap((g) => {
    const extent = OCRB_GLYPH_EXTENTS_EM[MRZ_ALPHABET.indexOf(text[g.cell] ?? '')];
    return extent === undefined ? [] : [{ g, top: extent[0], bottom: extent[1] }];
  });
  if (fits.length === 0) return uncalibratedLine(line);
  const scales = fits.map((f) => ({ cell: f.g.cell, value: f.g.height / (f.top - f.bottom) }));
  const ems = line.placements.map((_, cell) => localTrend(scales, cell, LOCAL_REACH, LOCAL_COUNT));
  // Baseline position across the line, measured from the origin.
  const bases = fits.map((f) => ({
    cell: f.g.cell,
    value: f.g.offset + f.g.height / 2 + f.bottom * (ems[f.g.cell] ?? 0),
  }));
  const baselines = line.placements.map((_, cell) =>
    localTrend(bases, cell, LOCAL_REACH, LOCAL_COUNT),
  );
  const placements: CellPlacement[] = line.placements.map((p, cell) => {
    const em = ems[cell] ?? 0;
    return {
      along: p.along,
      across: (baselines[cell] ?? 0) - MIDLINE_EM * em,
      height: em * LINE_HEIGHT_EM,
    };
  });
  const extents = new Map<number, GlyphExtent>();
  for (const g of line.glyphs) {
    const em = ems[g.cell] ?? 1;
    const baseline = baselines[g.cell] ?? 0;
    extents.set(g.cell, [
      (baseline - (g.offset - g.height / 2)) / em,
      (baseline - (g.offset + g.height / 2)) / em,
    ]);
  }
  return { line: { ...line, placements }, extents };
}

export interface LineReading {
  text: string;
  cells: CellReading[];
  /** Certainty of the least certain cell (see `CellReading.certainty`). */
  weakest: number;
}

/**
 * A line is given out only when its least certain cell is at least this
 * likely (log-probability). Names carry no check digit, so one doubtful
 * letter would pass as a wrong name; a doubtful frame gives nothing and the
 * scanner reads the next one. Print in other fonts fails this too.
 */
export const MIN_WEAKEST_CELL = Math.log(0.9);
/** Cells on either side of the weakest one whose edges measure a camera's smear. */
const SMEAR_CONTEXT = 3;

/** The picture around cells `from` to `to`: their height, and `margin` pixels more on every side. */
function aroundCells(line: LineGeometry, from: number, to: number, margin: number): FrameRect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const at of [line.placements[from], line.placements[to]]) {
    if (at === undefined) continue;
    const along = line.pitch / 2 + margin;
    const across = at.height * 0.7 + margin;
    for (const [a, b] of [
      [-along, -across],
      [-along, across],
      [along, -across],
      [along, across],
    ] as const) {
      const p = cellCentre(line, { ...at, across: at.across + b }, a);
      xs.push(p.x);
      ys.push(p.y);
    }
  }
  const left = Math.floor(Math.min(...xs));
  const top = Math.floor(Math.min(...ys));
  return {
    left,
    top,
    width: Math.ceil(Math.max(...xs)) - left,
    height: Math.ceil(Math.max(...ys)) - top,
  };
}

function weakestCell(cells: readonly CellReading[]): number {
  let weakest = 0;
  cells.forEach((c, i) => {
    if (c.certainty < (cells[weakest]?.certainty ?? 0)) weakest = i;
  });
  return weakest;
}

/** Whether two readings name the same character, or a digit/letter twin pair. */
function agree(a: CellReading, b: CellReading): boolean {
  return (
    a.char === b.char || TWINS.get(MRZ_ALPHABET.indexOf(a.char)) === MRZ_ALPHABET.indexOf(b.char)
  );
}

/**
 * A cell read in the picture as the camera saw it and where its smear is
 * undone. Readings that agree keep the more certain; where they differ a
 * doubtful first reading gives way, but a certain one that the sharpened
 * glyph contradicts leaves the cell without certainty: smeared strokes make
 * the classifier sure of wrong letters.
 */
function combined(seen: CellReading, sharpened: CellReading): CellReading {
  if (agree(seen, sharpened)) return sharpened.certainty > seen.certainty ? sharpened : seen;
  if (seen.certainty < MIN_WEAKEST_CELL) return sharpened;
  return { ...seen, certainty: -Infinity };
}

/**
 * The line read again, where a moving camera's smear is undone, if one of
 * its cells is in any doubt and the picture around the weakest shows a
 * smear: it runs the strokes of glyphs into each other, and the classifier
 * reads them with a certainty they do not deserve. Cells the first reading
 * did not reach are read in both pictures; the reading stops as it does there.
 */
function rereadSmeared(
  image: GrayImage,
  calibrated: CalibratedLine,
  cells: CellReading[],
  classes: readonly CellClasses[],
  floor: number,
): CellReading[] {
  const { line } = calibrated;
  const weakest = weakestCell(cells);
  if ((cells[weakest]?.certainty ?? 0) >= SURE) return cells;
  const probe = cropGray(
    image,
    aroundCells(
      line,
      Math.max(0, weakest - SMEAR_CONTEXT),
      Math.min(line.cells - 1, weakest + SMEAR_CONTEXT),
      LONGEST_SMEAR,
    ),
  );
  const smear = estimateSmear(probe.crop);
  if (smear === undefined) return cells;
  // The deconvolution leaves the pixels within the smear's reach of the border as they were.
  const margin = smearReach(smear) + 2;
  const { crop, left, top } = cropGray(image, aroundCells(line, 0, line.cells - 1, margin));
  const undone = undoSmear(crop, smear);
  const moved = {
    ...calibrated,
    line: { ...line, originX: line.originX - left, originY: line.originY - top },
  };
  return readCells(
    line.cells,
    (cell) =>
      combined(
        cells[cell] ?? readCell(image, calibrated, cell, classes[cell]),
        readCell(undone, moved, cell, classes[cell]),
      ),
    floor,
  );
}

/**
 * Reads a fixed-pitch line: roughly to tell what kind of zone line it is and
 * to calibrate the geometry, then for real. The real reading stops at the
 * first cell less certain than `floor`, as the line is of no use then: the
 * text holds the cells up to it, and `weakest` its certainty.
 */
export function readMrzLine(image: GrayImage, line: LineGeometry, floor = -Infinity): LineReading {
  const raw = uncalibratedLine(line);
  const rough = Array.from({ length: line.cells }, (_, cell) =>
    roughGlyphScores(cellFeatures(image, raw, cell, 0)),
  );
  const classes = likeliestCellClasses(rough);
  const first = rough.map((scores, cell) => bestOf(scores, classes[cell], UNREAD).char).join('');
  const calibrated = calibrateLine(line, first);
  const seen = readCells(
    line.cells,
    (cell) => readCell(image, calibrated, cell, classes[cell]),
    floor,
  );
  const cells = rereadSmeared(image, calibrated, seen, classes, floor);
  return {
    text: cells.map((c) => c.char).join(''),
    cells,
    weakest: cells.reduce((m, c) => Math.min(m, c.certainty), 0),
  };
}
