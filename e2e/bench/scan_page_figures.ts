// The scan page's figures in Chromium with a fake camera playing a document video, for the scan
// benches: when the document first shows, when the passenger is listed, each recognition round
// trip through the worker, the main-thread frame reads and long tasks.
import type { JourneyHarness } from '../src/harness/journey';
import { frameMarker } from '../src/harness/document_video';

export interface PageFigures {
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

/**
 * Opens the scan page of a signed-in concierge whose camera plays `video` (written with
 * `{ marker: true }`) and gives its figures once the passenger is listed or `timeoutMs` passed.
 */
export async function scanPageFigures(
  h: JourneyHarness,
  video: string,
  timeoutMs = 30_000,
): Promise<PageFigures> {
  const page = await h.app.newPage({
    browserArgs: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: ['camera'],
  });
  try {
    await page.goto(h.app.baseUrl);
    await h.signInApproved(page);
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    // tsx keeps function names through a helper the page does not have.
    await page.addInitScript({
      content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(frameMarker)});`,
    });
    await page.goto(`${h.app.baseUrl}/scan`);
    await page
      .waitForFunction(
        () => (window as unknown as { __scan: PageFigures }).__scan.passengerListed !== null,
        undefined,
        { timeout: timeoutMs },
      )
      .catch(() => undefined);
    return await page.evaluate(() => (window as unknown as { __scan: PageFigures }).__scan);
  } finally {
    await page.context().close();
  }
}
