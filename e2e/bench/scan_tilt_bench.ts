// Prints, for videos of documents held turned by up to 20° or upside down inside the card window,
// whether the still reader reads a frame of each and whether the scan page in Chromium reads the
// video, and the time from the first frame that shows the document to the passenger in the list.
//   npm run bench:scan:tilt -w e2e     (SCAN_TILT_PICTURES: how many fixture pictures, default 6)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile } from 'devstack/bench_stats';
import { readStill } from 'cv_concierge/still_reader';
import { mrzFixturePath } from 'mrz_samples/fixtures';
import { MrzTextRecognizer } from 'tavrin_core/mrz_ocr';
import {
  documentVideoFrames,
  writeDocumentVideo,
  type VideoShot,
} from '../src/harness/document_video';
import { startJourneyHarness } from '../src/harness/journey';
import { scanPageFigures } from './scan_page_figures';

const PICTURES = [
  'td3-tur-clean.png',
  'td3-gbr-clean.png',
  'td1-tur-clean.png',
  'td1-esp-clean.png',
  'td2-d-clean.png',
  'td2-ita-clean.png',
].slice(0, Number(process.env.SCAN_TILT_PICTURES ?? 6));
const POSES: readonly { tilt: number; upsideDown: boolean }[] = [
  { tilt: 12, upsideDown: false },
  { tilt: -20, upsideDown: false },
  { tilt: 20, upsideDown: false },
  { tilt: 0, upsideDown: true },
  { tilt: -15, upsideDown: true },
];
const FPS = 10;
const DESK_SECONDS = 3;

/** Whether the still reader reads a frame two seconds into the document. */
async function stillReads(shots: readonly VideoShot[], recognizer: MrzTextRecognizer) {
  const wanted = (DESK_SECONDS + 2) * FPS;
  let index = 0;
  for await (const { rgba } of documentVideoFrames(shots, { fps: FPS })) {
    if (index++ < wanted) continue;
    const frame = { width: 720, height: 1280, data: rgba, rotation: 0 as const };
    return (await readStill('', frame, recognizer)).mrz !== null;
  }
  return false;
}

const videoDir = mkdtempSync(join(tmpdir(), 'cv-scan-tilt-'));
const recognizer = new MrzTextRecognizer();
const h = await startJourneyHarness();
const latencies: number[] = [];
let stillCount = 0;
let pageCount = 0;
let missed = 0;
try {
  for (const file of PICTURES) {
    for (const pose of POSES) {
      const shots: VideoShot[] = [
        { kind: 'desk', seconds: DESK_SECONDS },
        { kind: 'document', picture: mrzFixturePath(file), seconds: 4, ...pose },
        { kind: 'desk', seconds: 3 },
      ];
      const video = join(videoDir, 'tilted.y4m');
      await writeDocumentVideo(video, shots, { marker: true, fps: FPS });
      const still = await stillReads(shots, recognizer);
      const figures = await scanPageFigures(h, video, 15_000);
      const shown = figures.documentShown;
      const listed = figures.passengerListed;
      const read = shown !== null && listed !== null;
      if (read) latencies.push(listed - shown);
      stillCount += still ? 1 : 0;
      pageCount += read ? 1 : 0;
      if (still && !read) missed++;
      const label = `${file} ${pose.upsideDown ? 'upside down, ' : ''}${pose.tilt}°`;
      console.log(
        `  ${label.padEnd(36)} still ${still ? 'read' : '-   '}  page ${read ? `${(listed - shown).toFixed(0)} ms` : '-'}`,
      );
    }
  }
} finally {
  await h.close();
  rmSync(videoDir, { recursive: true, force: true });
}

const VIDEOS = PICTURES.length * POSES.length;
console.log(
  `read by the still reader ${stillCount}/${VIDEOS}, by the scan page ${pageCount}/${VIDEOS}; ` +
    `read by the still reader but not the page: ${missed}`,
);
console.log(
  `first document frame → passenger in the list: median ${percentile(latencies, 50).toFixed(1)} ms, ` +
    `p95 ${percentile(latencies, 95).toFixed(1)} ms (${latencies.length})`,
);
