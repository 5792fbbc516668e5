// Prints read rates on phone-like pictures of fictitious documents, per
// condition and per mix of conditions, and on partly hidden zones (which must
// give nothing), through the same path as `npm run mrz`, with the time per
// 1280 × 720 frame.
//   npm run bench:mrz:conditions
//   MRZ_CONDITION_DOCUMENTS (per condition, default 40), MRZ_MIX_DOCUMENTS
//   (per mix size, default 120), MRZ_OCCLUSION_DOCUMENTS (per kind, default 30),
//   MRZ_BENCH_SEED (another seed to tune on, so the test seed stays unseen)
import { percentile } from 'devstack/bench_stats';
import { MrzTextRecognizer } from 'tavrin_core/mrz_ocr';
import {
  OCCLUSIONS,
  PHONE_CONDITIONS,
  pickConditions,
  registerOcrbFont,
  renderPhoneScene,
  SeededRandom,
} from 'mrz_samples/synthetic';
import type { MrzFormat, Occlusion, PhoneCondition } from 'mrz_samples/synthetic';
import { readStill } from '../scripts/mrz_still_reader';

/** Apart from every seed the glyph classifier was trained on. */
const EVALUATION_SEED = 20261220;
const SEED = Number(process.env.MRZ_BENCH_SEED ?? EVALUATION_SEED);
const PER_CONDITION = Number(process.env.MRZ_CONDITION_DOCUMENTS ?? 40);
const PER_MIX = Number(process.env.MRZ_MIX_DOCUMENTS ?? 120);
const PER_OCCLUSION = Number(process.env.MRZ_OCCLUSION_DOCUMENTS ?? 30);
const FORMATS: MrzFormat[] = ['TD1', 'TD2', 'TD3'];

interface Case {
  group: string;
  conditions: PhoneCondition[];
  occlusion?: Occlusion;
}

function cases(random: SeededRandom): Case[] {
  const list: Case[] = [];
  const repeat = (n: number, make: () => Case): void => {
    for (let i = 0; i < n; i++) list.push(make());
  };
  repeat(PER_CONDITION, () => ({ group: 'none', conditions: [] }));
  for (const condition of PHONE_CONDITIONS) {
    repeat(PER_CONDITION, () => ({ group: condition, conditions: [condition] }));
  }
  repeat(PER_MIX, () => ({
    group: 'mix of 2-3',
    conditions: pickConditions(random, random.int(2, 3)),
  }));
  repeat(PER_MIX, () => ({
    group: 'mix of 4-5',
    conditions: pickConditions(random, random.int(4, 5)),
  }));
  for (const occlusion of OCCLUSIONS) {
    repeat(PER_OCCLUSION, () => ({
      group: `${occlusion} (no read wanted)`,
      conditions: pickConditions(random, random.int(0, 2)),
      occlusion,
    }));
  }
  return list;
}

interface Tally {
  exact: number;
  wrong: number;
  none: number;
}

registerOcrbFont();
const random = new SeededRandom(SEED);
const recognizer = new MrzTextRecognizer();
const tallies = new Map<string, Tally>();
const times: number[] = [];
const unreadTimes: number[] = [];
let index = 0;
for (const c of cases(random)) {
  const format = FORMATS[index++ % FORMATS.length] ?? 'TD3';
  const scene = await renderPhoneScene(random, format, c.conditions, c.occlusion);
  const started = performance.now();
  const reading = await readStill(c.group, scene.frame, recognizer);
  times.push(performance.now() - started);
  if (reading.mrz === null) unreadTimes.push(times.at(-1) ?? 0);
  const tally = tallies.get(c.group) ?? { exact: 0, wrong: 0, none: 0 };
  tallies.set(c.group, tally);
  if (reading.mrz === null) tally.none++;
  else if (reading.mrz.join('\n') === scene.lines.join('\n')) tally.exact++;
  else {
    tally.wrong++;
    console.log(
      `  wrong read (${[...c.conditions, c.occlusion ?? ''].join(' ')}): ${reading.mrz.join(' / ')}`,
    );
  }
}

console.log(`phone pictures (seed ${SEED}), read through the command-line path`);
console.log(`  ${'condition'.padEnd(26)} ${'exact'.padStart(9)} ${'%'.padStart(6)} wrong  none`);
for (const [group, t] of tallies) {
  const total = t.exact + t.wrong + t.none;
  console.log(
    `  ${group.padEnd(26)} ${`${t.exact}/${total}`.padStart(9)} ${((100 * t.exact) / total).toFixed(1).padStart(6)} ${String(t.wrong).padStart(5)} ${String(t.none).padStart(5)}`,
  );
}
const timeLine = (label: string, values: number[]): void =>
  console.log(
    `  ${label}: median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms (${values.length} frames)`,
  );
timeLine('time per 1280 × 720 frame', times);
// Frames without a zone read the band, then the whole picture, each twice: the slow end.
timeLine('of which frames with no read', unreadTimes);
