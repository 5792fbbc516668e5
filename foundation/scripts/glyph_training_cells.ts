// Cells cut from synthetic documents and phone pictures by the recogniser's own
// line finder, with their true characters: what the glyph networks learn from.
import { mrzGrayImage, mrzLineCandidates } from '../src/mrz_ocr/mrz_text_recognizer';
import {
  calibrateLine,
  CELL_NUDGES,
  cellFeatures,
  uncalibratedLine,
} from '../src/mrz_ocr/mrz_line_reader';
import { MRZ_ALPHABET } from '../src/mrz_ocr/ocrb_metrics';
import type { ImageFrame } from '../src/platform/text_recognition';
import {
  PHONE_CONDITIONS,
  pickConditions,
  renderPhoneScene,
  renderSyntheticDocument,
  SeededRandom,
} from 'mrz_samples/synthetic';
import type { Difficulty, MrzFormat, PhoneCondition } from 'mrz_samples/synthetic';

/** Seeds below this are for training; evaluation sets use seeds above it. */
const TRAINING_SEED = 1;
const PHONE_TRAINING_SEED = 2;
const DOCUMENTS = Number(process.env.GLYPH_TRAINING_DOCUMENTS ?? 560);
const PHONE_DOCUMENTS = Number(process.env.GLYPH_TRAINING_PHONE_PICTURES ?? 560);
/** Blurred pictures on top: blur wears glyphs down in more ways than the other conditions. */
const BLUR_TRAINING_SEED = 4;
const BLUR_PICTURES = Number(process.env.GLYPH_TRAINING_BLUR_PICTURES ?? 800);
/** Phone pictures train on the conditions the recogniser straightens; upside down it turns itself. */
const TRAINING_CONDITIONS = PHONE_CONDITIONS.filter((c) => c !== 'upsideDown');

/** Every cell's features, and the index of its true character in the alphabet. */
export async function collectSamples(): Promise<{ x: Float32Array[]; y: number[] }> {
  const random = new SeededRandom(TRAINING_SEED);
  const formats: MrzFormat[] = ['TD1', 'TD2', 'TD3'];
  const difficulties: Difficulty[] = ['clean', 'moderate', 'hard', 'hard'];
  const x: Float32Array[] = [];
  const y: number[] = [];
  let skipped = 0;
  const addCells = (frame: ImageFrame, lines: string[]): void => {
    const gray = mrzGrayImage(frame);
    const length = lines[0]?.length ?? 0;
    // Refitted lines sit a little off their glyphs: their cells would teach the wrong shapes.
    const found = mrzLineCandidates(gray)
      .filter((g) => g.cells === length && g.refitted === undefined)
      .sort((a, b) => a.originY - b.originY)
      .slice(-lines.length);
    if (found.length !== lines.length) {
      skipped++;
      return;
    }
    found.forEach((line, row) => {
      const truth = lines[row] ?? '';
      const calibrated = calibrateLine(line, truth);
      const raw = uncalibratedLine(line);
      [...truth].forEach((ch, cell) => {
        const label = MRZ_ALPHABET.indexOf(ch);
        x.push(cellFeatures(gray, calibrated, cell, random.pick(CELL_NUDGES)));
        y.push(label);
        if (random.chance(0.5)) {
          x.push(cellFeatures(gray, raw, cell, 0));
          y.push(label);
        }
      });
    });
  };
  for (let i = 0; i < DOCUMENTS; i++) {
    const doc = await renderSyntheticDocument(
      random,
      formats[i % formats.length] ?? 'TD3',
      difficulties[i % difficulties.length] ?? 'clean',
    );
    addCells(doc.frame, doc.lines);
  }
  /** Renders `count` phone pictures from `seed`, `draw` picking each one's conditions. */
  const addPhonePictures = async (
    seed: number,
    count: number,
    draw: (random: SeededRandom) => PhoneCondition[],
  ): Promise<void> => {
    const pictures = new SeededRandom(seed);
    for (let i = 0; i < count; i++) {
      const conditions = draw(pictures);
      const scene = await renderPhoneScene(
        pictures,
        formats[i % formats.length] ?? 'TD3',
        conditions,
      );
      addCells(scene.frame, scene.lines);
    }
  };
  await addPhonePictures(PHONE_TRAINING_SEED, PHONE_DOCUMENTS, (r) =>
    pickConditions(r, r.int(1, 3), TRAINING_CONDITIONS),
  );
  const others = TRAINING_CONDITIONS.filter((c) => c !== 'blur');
  await addPhonePictures(BLUR_TRAINING_SEED, BLUR_PICTURES, (r) => [
    'blur',
    ...pickConditions(r, r.int(0, 2), others),
  ]);
  const total = DOCUMENTS + PHONE_DOCUMENTS + BLUR_PICTURES;
  console.log(
    `${x.length} cells from ${total - skipped} documents (${skipped} without their lines)`,
  );
  return { x, y };
}
