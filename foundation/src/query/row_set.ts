import type { Row } from './query_types';

/** A row's key value (the key column of its table). */
export type RowKey = string | number;

/** What changed in a followed set of rows: rows to put in place by key, keys to drop. */
export interface RowsDelta<T> {
  readonly upserted: readonly T[];
  readonly removed: readonly RowKey[];
  /** Whether the rows came from reading the table (a load) or from its change feed. */
  readonly source: 'read' | 'change';
  /** False while a load is still reading pages: rows may still be missing. */
  readonly complete: boolean;
}

export interface RowSetOptions<T> {
  readonly key: string;
  /** Whether a row belongs to the set: the read's filter, for rows that come from changes. */
  readonly matches: (row: Row) => boolean;
  readonly decode: (row: Row) => T;
}

/** What a change asks of its follower: nothing to show, a delta, or a read of that one row. */
export type ChangeOutcome<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'delta'; readonly delta: RowsDelta<T> }
  | { readonly kind: 'read'; readonly key: RowKey; readonly ticket: number };

/** A change from the feed, as the realtime client hands it on. */
export interface RowChange {
  readonly eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  readonly new: Row;
  readonly old: Row;
  readonly errors?: unknown;
}

const NONE = { kind: 'none' } as const;

/**
 * The rows of one live read, kept by key, and how each load and change moves them. A load reads in
 * pages while changes go on arriving: a row a change touched during the load keeps the change's
 * version (the page may have been read before it), and a row no page and no change saw is gone.
 */
export class RowSet<T> {
  private readonly held = new Map<RowKey, Row>();
  private load: { readonly seen: Set<RowKey>; readonly touched: Set<RowKey> } | undefined;
  // Per key, the newest change; a single-row read answers only if no change came after it.
  private readonly lastChange = new Map<RowKey, number>();
  private changes = 0;

  constructor(private readonly options: RowSetOptions<T>) {}

  /** A load begins: its pages follow, then `endLoad`. */
  beginLoad(): void {
    this.load = { seen: new Set(), touched: new Set() };
  }

  /** One page of the running load, as read. */
  page(rows: readonly Row[]): RowsDelta<T> | undefined {
    const load = this.load;
    if (load === undefined) return undefined;
    const upserted: T[] = [];
    for (const row of rows) {
      const key = this.keyOf(row);
      if (key === undefined || load.seen.has(key)) continue;
      load.seen.add(key);
      if (load.touched.has(key)) continue;
      const decoded = this.options.decode(row);
      this.held.set(key, row);
      upserted.push(decoded);
    }
    return this.delta(upserted, [], 'read');
  }

  /** The load has read its last page: rows neither read nor changed meanwhile are gone. */
  endLoad(): RowsDelta<T> {
    const load = this.load;
    this.load = undefined;
    const removed: RowKey[] = [];
    if (load !== undefined) {
      for (const key of this.held.keys()) {
        if (!load.seen.has(key) && !load.touched.has(key)) removed.push(key);
      }
      for (const key of removed) this.held.delete(key);
    }
    return { upserted: [], removed, source: 'read', complete: true };
  }

  /** Forgets every row, as the follower's listener does after a failed read. */
  clear(): void {
    this.held.clear();
    this.load = undefined;
  }

  /** A change from the feed. */
  change(change: RowChange): ChangeOutcome<T> {
    if (change.eventType === 'DELETE') {
      const key = this.keyOf(change.old);
      if (key === undefined) return NONE;
      this.noteChange(key);
      return this.remove(key);
    }
    const key = this.keyOf(change.new) ?? this.keyOf(change.old);
    if (key === undefined) return NONE;
    const ticket = this.noteChange(key);
    if (hasErrors(change.errors)) return { kind: 'read', key, ticket };
    // An update leaves out unchanged values stored apart (large text): they are as held.
    const previous = change.eventType === 'UPDATE' ? this.held.get(key) : undefined;
    const row = previous ? { ...previous, ...change.new } : change.new;
    if (!this.options.matches(row)) return this.remove(key);
    let decoded: T;
    try {
      decoded = this.options.decode(row);
    } catch {
      return { kind: 'read', key, ticket };
    }
    this.held.set(key, row);
    return { kind: 'delta', delta: this.delta([decoded], [], 'change') };
  }

  /**
   * The answer of a single-row read asked for by `change`: the row, or none when it is gone or
   * not in the set. Dropped when a newer change of that row came first.
   */
  readAnswered(key: RowKey, ticket: number, row: Row | undefined): RowsDelta<T> | undefined {
    if (this.lastChange.get(key) !== ticket) return undefined;
    if (row === undefined || !this.options.matches(row)) {
      const outcome = this.remove(key);
      return outcome.kind === 'delta' ? outcome.delta : undefined;
    }
    this.held.set(key, row);
    return this.delta([this.options.decode(row)], [], 'change');
  }

  private remove(key: RowKey): ChangeOutcome<T> {
    if (!this.held.delete(key)) return NONE;
    if (!this.load) this.lastChange.delete(key);
    return { kind: 'delta', delta: this.delta([], [key], 'change') };
  }

  private noteChange(key: RowKey): number {
    this.load?.touched.add(key);
    const ticket = ++this.changes;
    this.lastChange.set(key, ticket);
    return ticket;
  }

  private delta(
    upserted: readonly T[],
    removed: readonly RowKey[],
    source: RowsDelta<T>['source'],
  ): RowsDelta<T> {
    return { upserted, removed, source, complete: this.load === undefined };
  }

  private keyOf(row: Row): RowKey | undefined {
    const key = row[this.options.key];
    return typeof key === 'number' || typeof key === 'string' ? key : undefined;
  }
}

function hasErrors(errors: unknown): boolean {
  return Array.isArray(errors) ? errors.length > 0 : errors !== undefined && errors !== null;
}
