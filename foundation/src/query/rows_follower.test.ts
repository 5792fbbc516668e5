/*
 * Runs a `RowsFollower` against an array in memory, with the feed's join held back until the test
 * calls `join`. The deltas are folded into a set of names and the reads are counted, so a test can
 * check both what a listener ends up showing and how many requests that took.
 */
import { Logger } from '../monitoring/logger';
import type { Row, SelectRequest } from './query_types';
import type { RowsDelta } from './row_set';
import { RowsFollower } from './rows_follower';

/** Just enough of a select request for the pager: filters, newest-first ordering and a limit. */
class TableRead {
  private readonly tests: ((row: Row) => boolean)[] = [];
  private count = Infinity;
  order(): this {
    return this;
  }
  limit(count: number): this {
    this.count = count;
    return this;
  }
  eq(column: string, value: unknown): this {
    return this.where((row) => row[column] === value);
  }
  lt(column: string, value: number): this {
    return this.where((row) => Number(row[column]) < value);
  }
  lte(column: string, value: number): this {
    return this.where((row) => Number(row[column]) <= value);
  }
  /**
   * Filters run against the table as it is at this moment, so edits between reads show up in later
   * pages. The sort works on a copy, leaving the test's array in its own order.
   */
  run(rows: readonly Row[]): Row[] {
    const newest = [...rows].sort((a, b) => Number(b['at']) - Number(a['at']));
    return newest.filter((row) => this.tests.every((test) => test(row))).slice(0, this.count);
  }
  private where(test: (row: Row) => boolean): this {
    this.tests.push(test);
    return this;
  }
}

/**
 * `at` equals `id`, so newest first means highest id first and no two rows tie.
 */
const row = (id: number, name = `r${id}`): Row => ({ id, at: id, name });

/** A follower over an in-memory table, its feed joined when the test says so. */
function follow(table: Row[]) {
  let reads = 0;
  let join = (): void => undefined;
  const joinedFeed = new Promise<void>((resolve) => (join = resolve));
  const follower = new RowsFollower<string>({
    name: 'calls',
    key: 'id',
    matches: () => true,
    decode: (r) => String(r['name']),
    order: { column: 'at', first: 2, size: 2 },
    logger: new Logger('test'),
    retries: { first: 0, later: 0 },
    fetch: async (refine) => {
      reads += 1;
      const read = new TableRead();
      refine(read as unknown as SelectRequest);
      return read.run(table);
    },
  });
  const held = new Set<string>();
  // Rows are tracked by name, and a removed key is turned back into its initial name. An edited
  // row would therefore leave its old name behind if that had been shown before.
  const apply = (delta: RowsDelta<string>) => {
    for (const key of delta.removed) held.delete(`r${key}`);
    for (const name of delta.upserted) held.add(name);
  };
  // The first page comes through the promise of `start`, not this stream, so it is applied
  // separately below.
  follower.controller.stream.listen(apply);
  let ended = false;
  const first = follower.start(
    () => joinedFeed,
    () => (ended = true),
  );
  return {
    follower,
    first: first.then((delta) => (apply(delta), delta)),
    join,
    held: () => [...held].sort(),
    reads: () => reads,
    ended: () => ended,
  };
}

/**
 * Gives an unwanted extra read time to happen, so that its absence means something.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('RowsFollower first load', () => {
  it('hands on the first page before the feed joins, and what changed meanwhile once it has', async () => {
    const table = [row(1), row(2), row(3), row(4)];
    const f = follow(table);
    expect((await f.first).upserted).toEqual(['r4', 'r3']);
    await settled();
    expect(f.reads()).toBe(1);
    // Changes the feed never told of: a new row, an edit and a delete.
    table.push(row(5));
    table[0] = row(1, 'r1-edited');
    // Row 3 was on the first page, so only the end of the full load can reveal that it is gone.
    table.splice(table.indexOf(table.find((r) => r['id'] === 3) as Row), 1);
    f.join();
    await vi.waitFor(() => expect(f.ended()).toBe(true));
    expect(f.held()).toEqual(['r1-edited', 'r2', 'r4', 'r5']);
  });

  it('loads once after the join when a reload was asked before it', async () => {
    const f = follow([row(1), row(2), row(3)]);
    await f.first;
    // The first load is still waiting for the join, so this only asks for another round and
    // returns the running promise. That request is cleared before the full load starts; a second
    // full load would make seven reads.
    const reloaded = f.follower.reload();
    f.join();
    await reloaded;
    // The first page, then the whole in pages of two: [3, 2], [2, 1], [1].
    expect(f.reads()).toBe(4);
    expect(f.held()).toEqual(['r1', 'r2', 'r3']);
  });
});
