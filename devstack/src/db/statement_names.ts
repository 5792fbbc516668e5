import { LruCache } from '../util/lru_cache';

/** What to do for one statement text: its name, and whether to prepare it or drop another first. */
export interface StatementName {
  readonly name: string;
  /** Not prepared yet under this name. */
  readonly fresh: boolean;
  /** A statement to drop to make room, if any. */
  readonly evicted: string | undefined;
}

/**
 * Names for prepared statements, one per statement text, the most recently used kept. A name is
 * never given to another text, so a connection still holding an evicted statement cannot mistake
 * it for a new one.
 */
export class StatementNames {
  private readonly names: LruCache<string, string>;
  private issued = 0;

  constructor(capacity: number) {
    this.names = new LruCache(capacity);
  }

  nameFor(sql: string): StatementName {
    const known = this.names.get(sql);
    if (known !== undefined) return { name: known, fresh: false, evicted: undefined };
    const name = `devstack_${(this.issued++).toString(36)}`;
    return { name, fresh: true, evicted: this.names.set(sql, name)?.[1] };
  }

  /** Forgets `sql`'s name, when its preparation may not have happened. */
  forget(sql: string): void {
    this.names.delete(sql);
  }
}
