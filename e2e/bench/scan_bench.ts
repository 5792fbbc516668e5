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
import { frameMarker, writeDocumentVideo } from '../src/harness/document_video';
import { startJourneyHarness } from '../src/harness/journey';

const ROUNDS = Number(process.env.SCAN_BENCH_ROUNDS ?? 3);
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

interface PageFigures {
  documentShown: number | null;
  passengerListed: number | null;
  /** Round trips, with when each one ended. */
  recognitions: { ms: number; at: number }[];
  frameReads: number[];
  longTasks: { start: number; duration: number }[];
  scanningSince: number | null;
}

/** Runs in the page before the app: watches the preview, the worker, the list and the main thread. */
function instrument(marker: typeof frameMarker): void {
  const figures: PageFigures = {
    documentShown: null,
    passengerListed: null,
    recognitions: [],
    frameReads: [],
    longTasks: [],
    scanningSince: null,
  };
  (window as unknown as { __scan: PageFigures }).__scan = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    private readonly sent = new Map<number, number>();
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ id?: number }>) => {
        const started = this.sent.get(event.data.id ?? -1);
        const at = performance.now();
        if (started !== undefined) figures.recognitions.push({ ms: at - started, at });
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      const id = (message as { id?: number }).id;
      if (typeof id === 'number') this.sent.set(id, performance.now());
      super.postMessage(message, transfer as Transferable[]);
    }
  };

  // The camera's frames are read through getImageData; its cost is main-thread time per frame.
  const nativeRead = CanvasRenderingContext2D.prototype.getImageData;
  CanvasRenderingContext2D.prototype.getImageData = function (
    this: CanvasRenderingContext2D,
    ...args
  ) {
    const started = performance.now();
    const data = nativeRead.apply(this, args);
    if (this.canvas.width > 1) figures.frameReads.push(performance.now() - started);
    return data;
  } as typeof nativeRead;

  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const watchPreview = (video: HTMLVideoElement): void => {
    const step = (now: number): void => {
      if (figures.documentShown !== null || probe === null) return;
      if (video.videoWidth > 0) {
        figures.scanningSince ??= now;
        const middle = video.videoHeight / 2;
        probe.drawImage(video, marker.width / 4, middle, marker.width / 2, 8, 0, 0, 1, 1);
        if ((nativeRead.call(probe, 0, 0, 1, 1).data[0] ?? 0) > 128) figures.documentShown = now;
      }
      video.requestVideoFrameCallback(step);
    };
    video.requestVideoFrameCallback(step);
  };
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('.cv-mrz-scanner__preview');
    if (video !== null && video.dataset['benchWatched'] === undefined) {
      video.dataset['benchWatched'] = 'yes';
      watchPreview(video);
    }
    if (figures.passengerListed === null) {
      for (const status of document.querySelectorAll('[role="status"]')) {
        if (/^1\D/.test(status.textContent ?? '')) figures.passengerListed = performance.now();
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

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
      const page = await h.app.newPage({
        browserArgs: [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
        permissions: ['camera'],
      });
      await page.goto(h.app.baseUrl);
      await h.signInApproved(page);
      page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
      // tsx keeps function names through a helper the page does not have.
      await page.addInitScript({
        content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(frameMarker)});`,
      });
      await page.goto(`${h.app.baseUrl}/scan`);
      await page.waitForFunction(
        () => (window as unknown as { __scan: PageFigures }).__scan.passengerListed !== null,
        undefined,
        { timeout: 30_000 },
      );
      const figures = await page.evaluate(
        () => (window as unknown as { __scan: PageFigures }).__scan,
      );
      await page.context().close();
      if (figures.documentShown === null || figures.passengerListed === null) {
        console.log(
          `  ${file}: document frame not seen`,
          JSON.stringify({ ...figures, longTasks: figures.longTasks.length }),
        );
        continue;
      }
      latencies.push(figures.passengerListed - figures.documentShown);
      for (const { ms, at } of figures.recognitions) {
        (at - ms >= figures.documentShown ? documentRecognitions : deskRecognitions).push(ms);
      }
      frameReads.push(...figures.frameReads);
      const since = figures.scanningSince ?? 0;
      scanningMs += figures.passengerListed - since;
      const during = figures.longTasks.filter((t) => t.start >= since);
      longTasks.push(...during.map((t) => t.duration));
      for (const task of during) {
        const shown = figures.documentShown;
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
line('main-thread frame read (band pixels)', frameReads);
console.log(
  `long tasks over 50 ms while scanning: ${longTasks.length} in ${(scanningMs / 1000).toFixed(1)} s` +
    (longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''),
);
