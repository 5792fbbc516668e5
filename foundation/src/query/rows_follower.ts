import { StreamController } from '../primitives/stream';
import type { Logger } from '../monitoring/logger';
import { readFirstPage, readPages, type PageFetch, type PageOrder } from './paged_read';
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
   * The first load: resolves with the first page (or fails with its error), read at once, while
   * `joined` waits for the feed; the whole set is then loaded as after a gap, which brings what
   * changed before the feed could tell. `done` runs once that load has ended.
   */
  start(joined: () => Promise<void>, done: () => void): Promise<RowsDelta<T>> {
    return new Promise((resolve, reject) => {
      this.running = this.firstLoad({ resolve, reject }, joined).finally(done);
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

  private async firstLoad(first: FirstPage<T>, joined: () => Promise<void>): Promise<void> {
    const { fetch, order, key, retries } = this.options;
    try {
      this.set.beginLoad();
      const delta = this.set.page(await readFirstPage((r) => fetch(r, retries.first), order, key));
      if (delta) first.resolve(delta);
    } catch (error) {
      this.set.clear();
      this.stale = true;
      this.running = undefined;
      first.reject(error);
      return;
    }
    await joined();
    this.again = false;
    await this.loop();
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.again = false;
        if (this.controller.isClosed) return;
        await this.loadOnce();
      } while (this.again);
    } finally {
      this.running = undefined;
    }
  }

  private async loadOnce(): Promise<void> {
    const { fetch, order, key, retries } = this.options;
    this.set.beginLoad();
    try {
      await readPages(
        (refine) => fetch(refine, retries.later),
        order,
        key,
        (rows) => {
          const delta = this.set.page(rows);
          if (delta) this.emit(delta);
        },
      );
      this.stale = false;
      this.emit(this.set.endLoad());
    } catch (error) {
      this.set.clear();
      this.stale = true;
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
