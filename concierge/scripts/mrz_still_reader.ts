import { readFile } from 'node:fs/promises';
import {
  type ImageFrame,
  MrzTextRecognizer,
  type RecognizedLine,
  type TextRecognizer,
} from 'tavrin_core/mrz_ocr';
import { decodeImageFrame } from 'mrz_samples/synthetic';
import type { CvPassenger } from '../src/core/models/cv_passenger';
import { mrzOverlayGeometry } from '../src/core/service/mrz_overlay_geometry';
import type { MrzResult } from '../src/core/service/mrz_result';
import {
  parseMrzLines,
  parseRecognizedLines,
  textsTopFirst,
} from '../src/core/service/mrz_text_parser';
import { cvPassengerFromMrz } from '../src/core/service/mrz_mapping';

/** What reading one still picture gives, as the command line prints it. */
export interface StillReading {
  file: string;
  lines: string[];
  mrz: string[] | null;
  passenger: CvPassenger | null;
  ms: number;
}

/** Decodes a PNG or JPEG file into an upright RGBA frame. */
export async function decodeImageFile(path: string): Promise<ImageFrame> {
  return decodeImageFrame(await readFile(path));
}

/** The zone and passenger in recorded line texts, top line first. */
export function readLines(file: string, lines: string[]): StillReading {
  const started = performance.now();
  return reading(file, lines, parseMrzLines(lines), started);
}

/** The zone and passenger in lines a recogniser found, where they lie telling zones apart. */
function readRecognizedLines(file: string, lines: RecognizedLine[]): StillReading {
  const started = performance.now();
  return reading(file, textsTopFirst(lines), parseRecognizedLines(lines), started);
}

function reading(
  file: string,
  lines: string[],
  mrz: MrzResult | null,
  started: number,
): StillReading {
  return {
    file,
    lines,
    mrz: mrz === null ? null : [...mrz.lines],
    passenger: mrz === null ? null : cvPassengerFromMrz(mrz),
    ms: Math.round(performance.now() - started),
  };
}

/**
 * Reads a still picture as the scanner reads its card window: first only the
 * MRZ band of the card window laid over the picture, then the whole picture
 * if the band gives no zone (a still is rarely framed like the live view).
 */
export async function readStill(
  file: string,
  frame: ImageFrame,
  recognizer: TextRecognizer = new MrzTextRecognizer(),
): Promise<StillReading> {
  const started = performance.now();
  const { band } = mrzOverlayGeometry(frame.width, frame.height);
  const fromBand = readRecognizedLines(file, await recognizer.recognize(frame, band));
  const read =
    fromBand.mrz !== null ? fromBand : readRecognizedLines(file, await recognizer.recognize(frame));
  return { ...read, ms: Math.round(performance.now() - started) };
}
