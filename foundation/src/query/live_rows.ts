import type { Stream } from '../primitives/stream';
import { LiveRead } from './live_read';
import type { RowsDelta } from './row_set';

/**
 * A live read that hands on what changed rather than every row again: its first page, then the
 * deltas of later pages, of the change feed and of the reads that close a gap in it.
 */
export class LiveRows<T> extends LiveRead {
  constructor(
    readonly first: RowsDelta<T>,
    readonly stream: Stream<RowsDelta<T>>,
    dispose: () => Promise<void>,
  ) {
    super(dispose);
  }
}
