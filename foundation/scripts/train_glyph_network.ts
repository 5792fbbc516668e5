// Trains the MRZ glyph classifier on cells cut from synthetic documents by
// the recogniser's own line finder, then writes the quantised weights.
// Run: npx tsx scripts/train_glyph_network.ts [font.otf] (GLYPH_NETWORK_OUT=file writes elsewhere)
import { writeFileSync } from 'node:fs';
import { FEATURE_COUNT } from '../src/mrz_ocr/glyph_features';
import { mrzGrayImage, mrzLineCandidates } from '../src/mrz_ocr/mrz_text_recognizer';
import {
  calibrateLine,
  CELL_NUDGES,
  cellFeatures,
  uncalibratedLine,
} from '../src/mrz_ocr/mrz_line_reader';
import { MRZ_ALPHABET } from '../src/mrz_ocr/ocrb_metrics';
import type { ImageFrame } from '../src/platform/text_recognition';
import { base64Constant } from './base64_constant';
import { PHONE_CONDITIONS, pickConditions, renderPhoneScene } from './synthetic_mrz/phone_scene';
import type { PhoneCondition } from './synthetic_mrz/phone_scene';
import { SeededRandom } from './synthetic_mrz/seeded_random';
import { registerOcrbFont, renderSyntheticDocument } from './synthetic_mrz/synthetic_document';
import type { Difficulty } from './synthetic_mrz/synthetic_document';
import type { MrzFormat } from './synthetic_mrz/mrz_zone';

/** Seeds below this are for training; evaluation sets use seeds above it. */
const TRAINING_SEED = 1;
const PHONE_TRAINING_SEED = 2;
const DOCUMENTS = Number(process.env.GLYPH_TRAINING_DOCUMENTS ?? 560);
const PHONE_DOCUMENTS = Number(process.env.GLYPH_TRAINING_PHONE_PICTURES ?? 560);
/** Blurred pictures on top: blur wears glyphs down in more ways than the other conditions. */
const BLUR_TRAINING_SEED = 4;
const BLUR_PICTURES = Number(process.env.GLYPH_TRAINING_BLUR_PICTURES ?? 800);
const HIDDEN = 96;
const EPOCHS = 10;
const CLASSES = MRZ_ALPHABET.length;
const outPath =
  process.env.GLYPH_NETWORK_OUT ??
  new URL('../src/mrz_ocr/generated/glyph_network_weights.ts', import.meta.url);

registerOcrbFont(process.argv[2]);

/** Phone pictures train on the conditions the recogniser straightens; upside down it turns itself. */
const TRAINING_CONDITIONS = PHONE_CONDITIONS.filter((c) => c !== 'upsideDown');

async function collectSamples(): Promise<{ x: Float32Array[]; y: number[] }> {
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

interface Net {
  w1: Float32Array;
  w2: Float32Array;
}

function forward(net: Net, input: Float32Array, hidden: Float32Array, logits: Float32Array): void {
  const s1 = FEATURE_COUNT + 1;
  for (let h = 0; h < HIDDEN; h++) {
    let sum = net.w1[h * s1 + FEATURE_COUNT] ?? 0;
    for (let i = 0; i < FEATURE_COUNT; i++) sum += (net.w1[h * s1 + i] ?? 0) * (input[i] ?? 0);
    hidden[h] = sum > 0 ? sum : 0;
  }
  const s2 = HIDDEN + 1;
  for (let c = 0; c < CLASSES; c++) {
    let sum = net.w2[c * s2 + HIDDEN] ?? 0;
    for (let h = 0; h < HIDDEN; h++) sum += (net.w2[c * s2 + h] ?? 0) * (hidden[h] ?? 0);
    logits[c] = sum;
  }
}

function train(x: Float32Array[], y: number[]): Net {
  const random = new SeededRandom(TRAINING_SEED + 1);
  const init = (n: number, fanIn: number): Float32Array =>
    Float32Array.from({ length: n }, () => random.gaussian() * Math.sqrt(2 / fanIn) * 1.1);
  const net: Net = {
    w1: init(HIDDEN * (FEATURE_COUNT + 1), FEATURE_COUNT),
    w2: init(CLASSES * (HIDDEN + 1), HIDDEN),
  };
  const order = x.map((_, i) => i);
  const holdout = new Set(order.filter((i) => i % 10 === 0));
  const trainIdx = order.filter((i) => !holdout.has(i));
  const hidden = new Float32Array(HIDDEN);
  const logits = new Float32Array(CLASSES);
  const gradHidden = new Float32Array(HIDDEN);
  const s1 = FEATURE_COUNT + 1;
  const s2 = HIDDEN + 1;
  for (let epoch = 0; epoch < EPOCHS; epoch++) {
    const lr = 0.02 * (1 - epoch / EPOCHS) + 0.001;
    for (let i = trainIdx.length - 1; i > 0; i--) {
      const j = Math.floor(random.next() * (i + 1));
      [trainIdx[i], trainIdx[j]] = [trainIdx[j] ?? 0, trainIdx[i] ?? 0];
    }
    let loss = 0;
    for (const n of trainIdx) {
      const input = x[n];
      const label = y[n] ?? 0;
      if (input === undefined) continue;
      forward(net, input, hidden, logits);
      let max = -Infinity;
      for (const v of logits) max = Math.max(max, v);
      let sum = 0;
      for (const v of logits) sum += Math.exp(v - max);
      loss += -((logits[label] ?? 0) - max - Math.log(sum));
      gradHidden.fill(0);
      for (let c = 0; c < CLASSES; c++) {
        const g = Math.exp((logits[c] ?? 0) - max) / sum - (c === label ? 1 : 0);
        if (Math.abs(g) < 1e-4) continue;
        for (let h = 0; h < HIDDEN; h++) {
          gradHidden[h] = (gradHidden[h] ?? 0) + g * (net.w2[c * s2 + h] ?? 0);
          net.w2[c * s2 + h] = (net.w2[c * s2 + h] ?? 0) - lr * g * (hidden[h] ?? 0);
        }
        net.w2[c * s2 + HIDDEN] = (net.w2[c * s2 + HIDDEN] ?? 0) - lr * g;
      }
      for (let h = 0; h < HIDDEN; h++) {
        const g = (hidden[h] ?? 0) > 0 ? (gradHidden[h] ?? 0) : 0;
        if (g === 0) continue;
        const row = h * s1;
        for (let i = 0; i < FEATURE_COUNT; i++) {
          net.w1[row + i] = (net.w1[row + i] ?? 0) - lr * g * (input[i] ?? 0);
        }
        net.w1[row + FEATURE_COUNT] = (net.w1[row + FEATURE_COUNT] ?? 0) - lr * g;
      }
    }
    let wrong = 0;
    for (const n of holdout) {
      const input = x[n];
      if (input === undefined) continue;
      forward(net, input, hidden, logits);
      let best = 0;
      logits.forEach((v, c) => {
        if (v > (logits[best] ?? -Infinity)) best = c;
      });
      if (best !== y[n]) wrong++;
    }
    console.log(
      `epoch ${epoch + 1}: loss ${(loss / trainIdx.length).toFixed(4)}, held-out errors ${wrong}/${holdout.size}`,
    );
  }
  return net;
}

function quantise(weights: Float32Array, rows: number, stride: number): Uint8Array {
  const out = new Uint8Array(rows * (4 + stride));
  const view = new DataView(out.buffer);
  for (let r = 0; r < rows; r++) {
    let maxAbs = 1e-8;
    for (let i = 0; i < stride; i++)
      maxAbs = Math.max(maxAbs, Math.abs(weights[r * stride + i] ?? 0));
    const scale = maxAbs / 127;
    const base = r * (4 + stride);
    view.setFloat32(base, scale, true);
    for (let i = 0; i < stride; i++) {
      view.setInt8(base + 4 + i, Math.round((weights[r * stride + i] ?? 0) / scale));
    }
  }
  return out;
}

const { x, y } = await collectSamples();
const net = train(x, y);
const bytes = Buffer.concat([
  quantise(net.w1, HIDDEN, FEATURE_COUNT + 1),
  quantise(net.w2, CLASSES, HIDDEN + 1),
]);
writeFileSync(
  outPath,
  `// Generated by foundation/scripts/train_glyph_network.ts from synthetic OCR-B documents. Do not edit.\n` +
    `export const GLYPH_NETWORK_HIDDEN = ${HIDDEN};\n` +
    base64Constant('GLYPH_NETWORK_WEIGHTS', bytes),
);
console.log(`wrote ${bytes.length} bytes of weights`);
