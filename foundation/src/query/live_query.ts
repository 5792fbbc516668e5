import type { Stream, StreamListener, Subscription } from '../core/stream';

/** The first rows of a query, later complete row lists, and the action that ends it. */
export class LiveQuery<T> {
  private disposeAction: (() => Promise<void>) | undefined;

  constructor(
    readonly rows: readonly T[],
    readonly stream: Stream<readonly T[]>,
    dispose?: () => Promise<void>,
  ) {
    this.disposeAction = dispose;
  }

  /** The non-live form: the stream hands every listener `rows` once, then ends. */
  static single<T>(rows: readonly T[]): LiveQuery<T> {
    const frozen = Object.freeze([...rows]);
    return new LiveQuery(frozen, onceStream(frozen));
  }

  /** Runs the dispose action once; later calls do nothing. */
  async dispose(): Promise<void> {
    const action = this.disposeAction;
    this.disposeAction = undefined;
    await action?.();
  }
}

function onceStream<T>(value: T): Stream<T> {
  return {
    isClosed: false,
    listen(onData, handlers: Omit<StreamListener<T>, 'onData'> = {}): Subscription {
      let cancelled = false;
      queueMicrotask(() => {
        if (cancelled) return;
        onData(value);
        handlers.onDone?.();
      });
      return { cancel: () => void (cancelled = true) };
    },
  };
}
