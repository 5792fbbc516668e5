// Web Worker entry: `new Worker(new URL('./mrz_recognition_worker.ts', import.meta.url), { type: 'module' })`.
import { serveTextRecognition } from '../platform/text_recognition_worker';
import type { RecognitionScope } from '../platform/text_recognition_worker';
import { MrzTextRecognizer } from './mrz_text_recognizer';

// The DOM typings describe `self` as a window; in this module it is the worker's scope.
serveTextRecognition(self as unknown as RecognitionScope, new MrzTextRecognizer());
