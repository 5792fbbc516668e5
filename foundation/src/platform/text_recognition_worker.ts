import type { FrameRect, ImageFrame, RecognizedLine, TextRecognizer } from './text_recognition';
import { errorText } from '../primitives/error_text';

/** A request to the recognition worker and its answer, matched by `id`. */
export interface RecognitionRequest {
  id: number;
  frame: ImageFrame;
  part?: FrameRect;
}

export type RecognitionReply =
  { id: number; lines: RecognizedLine[] } | { id: number; error: string };

/** What this adapter needs of a Web Worker (a fake in tests). */
export interface RecognitionWorker {
  postMessage(message: RecognitionRequest): void;
  addEventListener(type: 'message', listener: (event: { data: RecognitionReply }) => void): void;
  /** Fired when the worker's script fails to load or throws outside a request. */
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * Runs a recogniser in a Web Worker so reading a frame never blocks the UI.
 * The frame's pixels are copied to the worker; the caller keeps its buffer.
 */
export class WorkerTextRecognizer implements TextRecognizer {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (lines: RecognizedLine[]) => void; reject: (error: Error) => void }
  >();
  private disposed = false;
  /** Set once the worker has failed: it answers nothing after that. */
  private failure: Error | undefined;

  constructor(private readonly worker: RecognitionWorker) {
    worker.addEventListener('message', ({ data }) => {
      const waiting = this.pending.get(data.id);
      if (waiting === undefined) return;
      this.pending.delete(data.id);
      if ('lines' in data) waiting.resolve(data.lines);
      else waiting.reject(new Error(data.error));
    });
    worker.addEventListener('error', () => {
      this.failure = new Error('The text recognition worker failed');
      this.rejectPending(this.failure);
    });
  }

  recognize(frame: ImageFrame, part?: FrameRect): Promise<RecognizedLine[]> {
    if (this.disposed) return Promise.reject(new Error('The text recognizer was closed'));
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(part === undefined ? { id, frame } : { id, frame, part });
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.worker.terminate();
    this.rejectPending(new Error('The text recognizer was closed'));
  }

  private rejectPending(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** What the serving side needs of a worker's global scope. */
export interface RecognitionScope {
  addEventListener(type: 'message', listener: (event: { data: RecognitionRequest }) => void): void;
  postMessage(message: RecognitionReply): void;
}

/** Answers recognition requests inside a worker with the given recogniser. */
export function serveTextRecognition(scope: RecognitionScope, recognizer: TextRecognizer): void {
  scope.addEventListener('message', ({ data }) => {
    recognizer.recognize(data.frame, data.part).then(
      (lines) => scope.postMessage({ id: data.id, lines }),
      (error: unknown) =>
        scope.postMessage({
          id: data.id,
          error: errorText(error),
        }),
    );
  });
}
