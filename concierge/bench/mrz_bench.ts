// Prints recognition figures: time per frame on the MRZ band and on the whole
// picture, and read rates on the fixture pictures and on a synthetic set made
// from a fixed seed, by difficulty, next to stock tesseract as the baseline.
//   npm run bench:mrz            (MRZ_BENCH_DOCUMENTS per difficulty, default 60)
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type ImageFrame, MrzTextRecognizer, cropImageFrame } from 'tavrin_core/mrz_ocr';
import { createCanvas } from '@napi-rs/canvas';
import { createWorker, PSM } from 'tesseract.js';
import {
  type Difficulty,
  type MrzFormat,
  SeededRandom,
  registerOcrbFont,
  renderSyntheticDocument,
} from 'mrz_samples/synthetic';
import { MRZ_FIXTURES, mrzFixturePath } from 'mrz_samples/fixtures';
import { mrzOverlayGeometry } from '../src/core/service/mrz_overlay_geometry';
import { decodeImageFile, readLines, readStill } from '../scripts/mrz_still_reader';
import { percentile } from 'devstack/bench_stats';

/** Far from the seeds the glyph classifier was trained on. */
const EVALUATION_SEED = 20261219;
/**
 * Counts documents for each of the three difficulties, so the default of 60 renders 180 in all, 20
 * of each format per difficulty.
 */
const PER_DIFFICULTY = Number(process.env.MRZ_BENCH_DOCUMENTS ?? 60);
const BASELINE_PER_DIFFICULTY = Number(process.env.MRZ_BENCH_BASELINE_DOCUMENTS ?? 20);

interface Sample {
  name: string;
  group: string;
  frame: ImageFrame;
  truth: string[];
}

type Outcome = 'exact' | 'wrong' | 'none';

/**
 * Keeps a refusal (`none`) apart from a false reading (`wrong`). The lines are compared joined, so
 * one differing character or a missing line is enough for `wrong`.
 */
function outcome(mrz: string[] | null, truth: string[]): Outcome {
  if (mrz === null) return 'none';
  return mrz.join('\n') === truth.join('\n') ? 'exact' : 'wrong';
}

function timing(label: string, values: number[]): void {
  console.log(
    `  ${label.padEnd(28)} median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms (${values.length} frames)`,
  );
}

/**
 * Rows come out in the order in which the groups were first seen. `push` creates a list together
 * with its first value, so no list is empty and the division holds: 45 exact of 60 prints 75.0 %.
 */
function rates(label: string, outcomes: Map<string, Outcome[]>): void {
  console.log(label);
  for (const [group, list] of outcomes) {
    const count = (o: Outcome): number => list.filter((x) => x === o).length;
    const exact = count('exact');
    console.log(
      `  ${group.padEnd(10)} read ${exact}/${list.length} (${((100 * exact) / list.length).toFixed(1)} %), wrong ${count('wrong')}, nothing ${count('none')}`,
    );
  }
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/**
 * `Promise.all` keeps the order of MRZ_FIXTURES whichever picture decodes first, and a single
 * failed decode rejects the whole set.
 */
async function fixtureSamples(): Promise<Sample[]> {
  return Promise.all(
    MRZ_FIXTURES.map(async (image) => ({
      name: image.file,
      group: image.difficulty,
      frame: await decodeImageFile(mrzFixturePath(image.file)),
      truth: image.mrz,
    })),
  );
}

/**
 * One generator is passed through every render in turn, so the seed fixes the set only together
 * with the loop order and the count per difficulty. Awaiting each render keeps two documents from
 * drawing on it at the same time.
 */
async function syntheticSamples(): Promise<Sample[]> {
  registerOcrbFont();
  const random = new SeededRandom(EVALUATION_SEED);
  const formats: MrzFormat[] = ['TD1', 'TD2', 'TD3'];
  const samples: Sample[] = [];
  const difficulties: Difficulty[] = ['clean', 'moderate', 'hard'];
  for (const difficulty of difficulties) {
    for (let i = 0; i < PER_DIFFICULTY; i++) {
      // Formats rotate: i = 0, 1, 2, 3 gives TD1, TD2, TD3, TD1. The index stays in range, so the
      // fallback only satisfies the type checker.
      const format = formats[i % formats.length] ?? 'TD3';
      const doc = await renderSyntheticDocument(random, format, difficulty);
      samples.push({
        name: `${difficulty}-${i}-${format}`,
        group: difficulty,
        frame: doc.frame,
        truth: doc.lines,
      });
    }
  }
  return samples;
}

/**
 * Runs each frame three times: the band crop and the whole picture for the clock, then `readStill`
 * untimed for the outcome. The text from the timed calls is dropped.
 */
async function measureRecognizer(label: string, samples: Sample[]): Promise<void> {
  const recognizer = new MrzTextRecognizer();
  const band: number[] = [];
  const whole: number[] = [];
  const outcomes = new Map<string, Outcome[]>();
  for (const sample of samples) {
    // Cut before the clock starts, so the band figure holds recognition alone.
    const crop = cropImageFrame(
      sample.frame,
      mrzOverlayGeometry(sample.frame.width, sample.frame.height).band,
    );
    let started = performance.now();
    await recognizer.recognize(crop);
    band.push(performance.now() - started);
    started = performance.now();
    await recognizer.recognize(sample.frame);
    whole.push(performance.now() - started);
    const reading = await readStill(sample.name, sample.frame, recognizer);
    const result = outcome(reading.mrz, sample.truth);
    if (result === 'wrong') console.log(`  wrong read ${sample.name}: ${reading.mrz?.join(' / ')}`);
    push(outcomes, sample.group, result);
  }
  console.log(`${label}: recognition time per frame`);
  timing('MRZ band crop', band);
  timing('whole picture', whole);
  rates(`${label}: read rate (band, then whole picture)`, outcomes);
}

async function measureBaseline(label: string, samples: Sample[]): Promise<void> {
  // An ES module has no `require` of its own; this one finds the installed language package on
  // disk, whose folder then leads to `langPath`.
  const require = createRequire(import.meta.url);
  const langPath = join(
    dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
  const worker = await createWorker('eng', 1, { langPath, cacheMethod: 'none', gzip: true });
  await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK });
  const outcomes = new Map<string, Outcome[]>();
  const times: number[] = [];
  for (const sample of samples) {
    const canvas = createCanvas(sample.frame.width, sample.frame.height);
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(sample.frame.width, sample.frame.height);
    image.data.set(sample.frame.data);
    ctx.putImageData(image, 0, 0);
    // The span covers PNG encoding and recognition; filling the canvas stays outside it.
    const started = performance.now();
    const { data } = await worker.recognize(canvas.toBuffer('image/png'));
    times.push(performance.now() - started);
    const lines = data.text.split('\n').filter((line) => line.trim() !== '');
    push(outcomes, sample.group, outcome(readLines(sample.name, lines).mrz, sample.truth));
  }
  // A live worker would keep the process from ending.
  await worker.terminate();
  timing(`${label}: tesseract time`, times);
  rates(`${label}: stock tesseract eng, psm 6, whole picture`, outcomes);
}

/**
 * Keeps the first samples of each group in their order; `n` is the number seen before this one.
 * With the default 20, formats rotating by three leave 7 TD1, 7 TD2 and 6 TD3 per difficulty.
 */
function baselineSubset(samples: Sample[]): Sample[] {
  const taken = new Map<string, number>();
  return samples.filter((s) => {
    const n = taken.get(s.group) ?? 0;
    taken.set(s.group, n + 1);
    return n < BASELINE_PER_DIFFICULTY;
  });
}

const fixtures = await fixtureSamples();
await measureRecognizer('fixture pictures', fixtures);
const synthetic = await syntheticSamples();
await measureRecognizer(
  `synthetic set (seed ${EVALUATION_SEED}, ${PER_DIFFICULTY} per difficulty)`,
  synthetic,
);
// Exactly `off` skips the baseline; unset or anything else runs it.
if (process.env.MRZ_BENCH_BASELINE !== 'off') {
  await measureBaseline('fixture pictures', fixtures);
  await measureBaseline('synthetic subset', baselineSubset(synthetic));
}
