// Prints the scanner's figures in Chromium with a fake camera playing document videos:
// time from the first frame that shows the document to the passenger in the list, the
// recognition round trip per frame through the worker, the main-thread time per frame read,
// and the main thread's long tasks while scanning.
//   npm run bench:scan -w e2e        (SCAN_BENCH_ROUNDS runs per picture, default 3)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile } from 'devstack/bench_stats';
import { mrzFixturePath } from 'mrz_samples/fixtures';
import { writeDocumentVideo } from '../src/harness/document_video';
import { startJourneyHarness } from '../src/harness/journey';
import { scanPageFigures } from './scan_page_figures';

/**
 * Only an unset variable falls back to 3. A value that converts to 0 or NaN makes the round loop
 * below run zero times, so every series stays empty.
 */
const ROUNDS = Number(process.env.SCAN_BENCH_ROUNDS ?? 3);
/**
 * SCAN_BENCH_ONE is tested as a string, so any non-empty value, even "0", leaves just the first
 * picture.
 */
const pictures = ['td3-tur-clean.png'].concat(
  process.env.SCAN_BENCH_ONE
    ? []
    : [
        'td3-gbr-clean.png',
        'td1-tur-clean.png',
        'td1-esp-clean.png',
        'td2-d-clean.png',
        'td2-ita-clean.png',
      ],
);

const videoDir = mkdtempSync(join(tmpdir(), 'cv-scan-bench-'));
const h = await startJourneyHarness();
const latencies: number[] = [];
const deskRecognitions: number[] = [];
const documentRecognitions: number[] = [];
const frameReads: number[] = [];
const longTasks: number[] = [];
let scanningMs = 0;
try {
  for (const file of pictures) {
    const video = join(videoDir, `${file}.y4m`);
    // Each clip lasts 3 + 4 + 5 = 12 seconds. The marker is required: scanPageFigures finds the
    // first document frame by its brightness, and without that time the round is skipped below.
    await writeDocumentVideo(
      video,
      [
        { kind: 'desk', seconds: 3 },
        { kind: 'document', picture: mrzFixturePath(file), seconds: 4 },
        { kind: 'desk', seconds: 5 },
      ],
      { marker: true },
    );
    for (let round = 0; round < ROUNDS; round++) {
      const figures = await scanPageFigures(h, video);
      if (figures.documentShown === null || figures.passengerListed === null) {
        console.log(
          `  ${file}: document frame not seen`,
          JSON.stringify({ ...figures, longTasks: figures.longTasks.length }),
        );
        // A round lacking either time has no latency to report, so none of its samples enter the
        // series.
        continue;
      }
      latencies.push(figures.passengerListed - figures.documentShown);
      for (const { ms, at } of figures.recognitions) {
        // `at` is when the answer came, so `at - ms` is when the frame was sent. With the document
        // shown at 5000, an answer at 5040 after 60 ms was sent at 4980 and counts as desk.
        (at - ms >= figures.documentShown ? documentRecognitions : deskRecognitions).push(ms);
      }
      frameReads.push(...figures.frameReads);
      // The page sets scanningSince before it can set documentShown, so the 0 only satisfies the
      // type here.
      const since = figures.scanningSince ?? 0;
      scanningMs += figures.passengerListed - since;
      // Tasks that began before the first camera frame belong to page start-up and are left out.
      const during = figures.longTasks.filter((t) => t.start >= since);
      longTasks.push(...during.map((t) => t.duration));
      for (const task of during) {
        const shown = figures.documentShown;
        // A negative offset means the task began before the document appeared.
        console.log(
          `  long task ${task.duration.toFixed(0)} ms at ${(task.start - shown).toFixed(0)} ms from the document frame`,
        );
      }
      console.log(
        `  ${file} round ${round}: ${(figures.passengerListed - figures.documentShown).toFixed(0)} ms`,
      );
    }
  }
} finally {
  await h.close();
  rmSync(videoDir, { recursive: true, force: true });
}

const line = (label: string, values: number[]) =>
  console.log(
    `${label.padEnd(46)} median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms (${values.length})`,
  );
line('first document frame → passenger in the list', latencies);
line('recognition per frame, desk (worker round trip)', deskRecognitions);
line('recognition per frame, document (round trip)', documentRecognitions);
line('main-thread frame read (card window pixels)', frameReads);
// The guard matters because Math.max of no values is -Infinity.
console.log(
  `long tasks over 50 ms while scanning: ${longTasks.length} in ${(scanningMs / 1000).toFixed(1)} s` +
    (longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''),
);
