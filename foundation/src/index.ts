export { StreamController } from './core/stream';
export type { Stream, StreamListener, Subscription } from './core/stream';
export { Bloc, Cubit, statesEqual } from './state/cubit';
export type { Equatable } from './state/cubit';
export { useCubitState } from './state/use_cubit';
export { Level, Logger } from './monitoring/logger';
export type { LogRecord } from './monitoring/logger';
export type { ImageFrame, RecognizedLine, TextRecognizer } from './platform/text_recognition';
