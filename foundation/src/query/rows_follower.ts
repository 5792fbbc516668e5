import { StreamController } from '../primitives/stream';
import type { Logger } from '../monitoring/logger';
import { readPages, type PageFetch, type PageOrder } from './paged_read';
import type { Row } from './query_types';
import { RowSet, type RowChange, type RowKey, type RowsDelta, type RowSetOptions } from './row_set';

export interface RowsFollowerOptions<T> extends RowSetOptions<T> {
  readonly name: string;
  readonly order: PageOrder;
  /** One select with the given retry limit. */
  readonly fetch: (refine: Parameters<PageFetch>[0], retries: number) => Promise<Row[]>;
  readonly logger: Logger;
  readonly retries: { readonly first: number; readonly later: number };
}

/**
 * Keeps a live read's rows: applies each change of the feed, loads the whole set in pages to close
 * a gap (one load at a time; a gap found during a load loads again after it), and hands every
 * delta on. After a failed load the rows are forgotten and the next change loads again.
 */
export class RowsFollower<T> {
  readonly controller = new StreamController<RowsDelta<T>>();
  private readonly set: RowSet<T>;
  private running: Promise<void> | undefined;
  private again = false;
  private stale = false;

  constructor(private readonly options: RowsFollowerOptions<T>) {
    this.set = new RowSet(options);
  }

  /**
   * The first load: resolves with its first page (or fails with its error) while the later pages
   * go on; `done` runs once the whole load has ended.
   */
  start(done: () => void): Promise<RowsDelta<T>> {
    return new Promise((resolve, reject) => {
      this.running = this.loop({ resolve, reject }).finally(done);
    });
  }

  /** Loads the whole set again; resolves once the set is loaded (or the load failed). */
  reload(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop();
    return this.running;
  }

  change(change: RowChange): void {
    const outcome = this.set.change(change);
    if (outcome.kind === 'delta') this.emit(outcome.delta);
    else if (outcome.kind === 'read') void this.readOne(outcome.key, outcome.ticket);
    if (this.stale) void this.reload();
  }

  private async loop(first?: FirstPage<T>): Promise<void> {
    try {
      let pending = first;
      do {
        this.again = false;
        await this.loadOnce(pending);
        pending = undefined;
      } while (this.again && !this.controller.isClosed);
    } finally {
      this.running = undefined;
    }
  }

  private async loadOnce(first: FirstPage<T> | undefined): Promise<void> {
    const { fetch, order, key, retries } = this.options;
    let pages = 0;
    this.set.beginLoad();
    try {
      await readPages(
        (refine) => fetch(refine, first && pages === 0 ? retries.first : retries.later),
        order,
        key,
        (rows) => {
          const delta = this.set.page(rows);
          if (first && pages === 0 && delta) first.resolve(delta);
          else if (delta) this.emit(delta);
          pages++;
        },
      );
      this.stale = false;
      this.emit(this.set.endLoad());
    } catch (error) {
      this.set.clear();
      this.stale = true;
      if (first && pages === 0) {
        first.reject(error);
        return;
      }
      this.options.logger.warning(`Re-fetch failed for ${this.options.name}: ${String(error)}`);
      if (!this.controller.isClosed) this.controller.addError(error);
    }
  }

  /** A change whose row the feed could not carry whole: that one row is read. */
  private async readOne(rowKey: RowKey, ticket: number): Promise<void> {
    try {
      const rows = await this.options.fetch(
        (request) => request.eq(this.options.key, rowKey),
        this.options.retries.later,
      );
      const delta = this.set.readAnswered(rowKey, ticket, rows[0]);
      if (delta) this.emit(delta);
    } catch (error) {
      this.options.logger.warning(`Re-fetch failed for ${this.options.name}: ${String(error)}`);
      void this.reload();
    }
  }

  private emit(delta: RowsDelta<T>): void {
    if (this.controller.isClosed) return;
    const empty = delta.upserted.length === 0 && delta.removed.length === 0;
    if (!empty || delta.complete) this.controller.add(delta);
  }
}

interface FirstPage<T> {
  readonly resolve: (delta: RowsDelta<T>) => void;
  readonly reject: (error: unknown) => void;
}
