import { singleValueStream, type Stream } from '../primitives/stream';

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
    return new LiveQuery(frozen, singleValueStream(frozen));
  }

  /** Runs the dispose action once; later calls do nothing. */
  async dispose(): Promise<void> {
    const action = this.disposeAction;
    this.disposeAction = undefined;
    await action?.();
  }
}
