// The recogniser for plain Node (command-line tools, benchmarks, tests): nothing here loads
// screens or styles.
export { MrzTextRecognizer, recognizeMrzLines } from './mrz_text_recognizer';
export type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
export { cropImageFrame, offsetRecognizedLines } from '../platform/text_recognition_crop';
export type { FrameRect } from '../platform/text_recognition';
export { createMrzWorkerRecognizer } from './mrz_worker_recognizer';
export { layoutOfLength, ZONE_LAYOUTS, zoneField } from './mrz_zone_layouts';
export type { ZoneField, ZoneFieldName, ZoneFormat, ZoneLayout } from './mrz_zone_layouts';
export { DIGIT_LOOKALIKES, FILLER_LOOKALIKES, FILLER_MARKS } from './mrz_lookalikes';
