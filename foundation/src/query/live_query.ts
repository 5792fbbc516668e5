import { singleValueStream, type Stream } from '../primitives/stream';
import { LiveRead } from './live_read';

/** The first rows of a query, later complete row lists, and the action that ends it. */
export class LiveQuery<T> extends LiveRead {
  constructor(
    readonly rows: readonly T[],
    readonly stream: Stream<readonly T[]>,
    dispose?: () => Promise<void>,
  ) {
    super(dispose);
  }

  /** The non-live form: the stream hands every listener `rows` once, then ends. */
  static single<T>(rows: readonly T[]): LiveQuery<T> {
    const frozen = Object.freeze([...rows]);
    return new LiveQuery(frozen, singleValueStream(frozen));
  }
}
