// The recogniser for plain Node (command-line tools, benchmarks, tests): nothing here loads
// screens or styles.
export { MrzTextRecognizer, recognizeMrzLines } from './mrz_text_recognizer';
export type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
export { cropImageFrame, offsetRecognizedLines } from '../platform/text_recognition_crop';
export type { FrameRect } from '../platform/text_recognition_crop';
export { createMrzWorkerRecognizer } from './mrz_worker_recognizer';
