// Web Worker entry: `new Worker(new URL('./mrz_recognition_worker.ts', import.meta.url), { type: 'module' })`.
import { serveTextRecognition } from '../platform/text_recognition_worker';
import type { RecognitionReply, RecognitionRequest } from '../platform/text_recognition_worker';
import { MrzTextRecognizer } from './mrz_text_recognizer';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: { data: RecognitionRequest }) => void): void;
  postMessage(message: RecognitionReply): void;
};

serveTextRecognition(scope, new MrzTextRecognizer());
