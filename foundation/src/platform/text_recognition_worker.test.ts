/*
 * Runs both halves of the worker recogniser against each other without a real worker. Requests go
 * from WorkerTextRecognizer through the paired fake to serveTextRecognition and the given inner
 * recogniser, and replies come back the same way. The tests steer the inner recogniser or the fake
 * worker to produce late answers, failures, closing and a crash.
 */
import type { ImageFrame, RecognizedLine, TextRecognizer } from './text_recognition';
import { serveTextRecognition, WorkerTextRecognizer } from './text_recognition_worker';
import type { RecognitionReply, RecognitionRequest } from './text_recognition_worker';

type Listener<T> = (event: { data: T }) => void;

/** A worker and its inside, wired together the way postMessage would, but in-process. */
function pairedWorker(inside: TextRecognizer) {
  const toPage: Listener<RecognitionReply>[] = [];
  const toWorker: Listener<RecognitionRequest>[] = [];
  const onError: (() => void)[] = [];
  let terminated = false;
  serveTextRecognition(
    {
      addEventListener: (_type, listener) => toWorker.push(listener),
      // Cloning gives the receiver its own copy, as a real postMessage does, so the two sides
      // cannot share objects by accident.
      postMessage: (message) => toPage.forEach((l) => l({ data: structuredClone(message) })),
    },
    inside,
  );
  const worker = {
    postMessage: (message: RecognitionRequest) => {
      // A terminated worker drops messages silently; a request sent then would wait forever unless
      // the page side rejects it itself.
      if (!terminated) toWorker.forEach((l) => l({ data: structuredClone(message) }));
    },
    addEventListener: (
      type: 'message' | 'error',
      listener: Listener<RecognitionReply> | (() => void),
    ) => {
      if (type === 'message') toPage.push(listener);
      else onError.push(listener as () => void);
    },
    terminate: () => {
      terminated = true;
    },
    /** What a browser does when the worker's script cannot load: it answers nothing. */
    crash: () => {
      terminated = true;
      // The event names no request, so the page side has to reject everything that is waiting.
      onError.forEach((l) => l());
    },
  };
  return worker;
}

const frame = (width: number): ImageFrame => ({
  width,
  height: 1,
  data: new Uint8ClampedArray(width * 4),
  rotation: 0,
});

describe('WorkerTextRecognizer', () => {
  it('answers each frame with its own lines, even out of order', async () => {
    // Holds one resolver per frame in order of arrival, letting the test decide when each is
    // answered.
    const release: (() => void)[] = [];
    const inside: TextRecognizer = {
      recognize: (f) =>
        new Promise<RecognizedLine[]>((resolve) =>
          release.push(() =>
            resolve([{ text: `w${f.width}`, top: 0, left: 0, width: 1, height: 1 }]),
          ),
        ),
      dispose: async () => {},
    };
    const recognizer = new WorkerTextRecognizer(pairedWorker(inside));
    const first = recognizer.recognize(frame(1));
    const second = recognizer.recognize(frame(2));
    // The second frame is answered first; only matching by id can still give 'w1' to the first
    // caller.
    release[1]?.();
    release[0]?.();
    expect((await first).map((l) => l.text)).toEqual(['w1']);
    expect((await second).map((l) => l.text)).toEqual(['w2']);
  });

  it('passes a failure inside the worker on as a rejection', async () => {
    const inside: TextRecognizer = {
      // Only the message text crosses to the page, where it is wrapped in a new Error.
      recognize: () => Promise.reject(new Error('no model')),
      dispose: async () => {},
    };
    await expect(
      new WorkerTextRecognizer(pairedWorker(inside)).recognize(frame(1)),
    ).rejects.toThrow('no model');
  });

  it('rejects what is still waiting, and any later frame, once closed', async () => {
    const inside: TextRecognizer = {
      // Never answers, so the rejection can come only from `dispose`.
      recognize: () => new Promise(() => {}),
      dispose: async () => {},
    };
    const recognizer = new WorkerTextRecognizer(pairedWorker(inside));
    const waiting = recognizer.recognize(frame(1));
    await recognizer.dispose();
    await expect(waiting).rejects.toThrow('closed');
    // A later frame is refused before anything is posted to the terminated worker.
    await expect(recognizer.recognize(frame(1))).rejects.toThrow('closed');
  });

  it('rejects what is waiting, and any later frame, once the worker fails', async () => {
    const inside: TextRecognizer = {
      recognize: () => new Promise(() => {}),
      dispose: async () => {},
    };
    const worker = pairedWorker(inside);
    const recognizer = new WorkerTextRecognizer(worker);
    const waiting = recognizer.recognize(frame(1));
    worker.crash();
    await expect(waiting).rejects.toThrow('worker failed');
    // The stored failure is what refuses this frame, since the crashed worker would not reply.
    await expect(recognizer.recognize(frame(1))).rejects.toThrow('worker failed');
  });
});
