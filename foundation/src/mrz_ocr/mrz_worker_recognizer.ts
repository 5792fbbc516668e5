import type { TextRecognizer } from '../platform/text_recognition';
import { WorkerTextRecognizer } from '../platform/text_recognition_worker';

/** The MRZ recogniser in its own Web Worker, for browsers. */
export function createMrzWorkerRecognizer(): TextRecognizer {
  return new WorkerTextRecognizer(
    new Worker(new URL('./mrz_recognition_worker.ts', import.meta.url), { type: 'module' }),
  );
}
