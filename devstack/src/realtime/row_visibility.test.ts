/*
 * Seeds a database with a long call history, asks RowVisibility which of the newest calls two
 * callers may read, and measures what that costs. The answer must match ownership, and the table's
 * read counters, taken before and after, must show a lookup by key. Both measurements go through
 * callRowsRead on the same database.
 */
import type { Caller } from '../db/caller';
import type { Database } from '../db/database';
import { openFreshPgDatabase } from '../db/pg_database';
import { openPgliteDatabase } from '../db/pglite_database';
import { Catalogue } from '../db/catalogue';
import { prepareDatabase } from '../db/schema_setup';
import { RowVisibility } from './row_visibility';

/**
 * Set, it runs the suite on that PostgreSQL server; unset, on the embedded engine.
 */
const serverUrl = process.env.DEVSTACK_DATABASE_URL;
const OWNER = '6f1d2c3b-0000-4000-8000-000000000001';
const OTHER = '6f1d2c3b-0000-4000-8000-000000000002';
const HISTORY = 5000;

const caller = (sub: string): Caller => ({
  role: 'authenticated',
  claims: { sub, role: 'authenticated' },
});

/** Rows of the calls table read so far, by any scan (the counters are flushed first). */
async function callRowsRead(db: Database): Promise<number> {
  // Without the flush and the dropped snapshot, the second reading could repeat the first and make
  // the difference meaningless.
  await db.query('select pg_stat_force_next_flush()');
  await db.query('select pg_stat_clear_snapshot()');
  const [row] = await db.query(
    `select coalesce(seq_tup_read, 0) + coalesce(idx_tup_fetch, 0) as n
       from pg_stat_user_tables where relid = 'orva.calls'::regclass`,
  );
  return Number(row?.n);
}

describe('row visibility', () => {
  let db: Database;

  beforeAll(async () => {
    db =
      serverUrl === undefined ? await openPgliteDatabase() : await openFreshPgDatabase(serverUrl);
    await prepareDatabase(db);
    // A long history and no statistics on it, as after a day of bookings before any analyze.
    await db.query(
      `insert into orva.calls ("userId", "hqId", name)
       select $1, 0, 'Guest ' || i from generate_series(1, $2::integer) as i`,
      [OWNER, HISTORY],
    );
  });
  afterAll(async () => {
    await db.close();
  });

  it('checks changed rows by their keys, not by every row the caller may read', async () => {
    const catalogue = await Catalogue.load(db, ['orva']);
    const calls = catalogue.table('orva', 'calls');
    if (calls === undefined) throw new Error('no calls table');
    const changed = await db.query('select id from orva.calls order by id desc limit 3');
    const visibility = new RowVisibility(db);
    // Taken after the query for the changed rows, so that scan is not counted.
    const before = await callRowsRead(db);
    const seen = await visibility.visible([caller(OWNER), caller(OTHER)], calls, changed);
    const read = (await callRowsRead(db)) - before;
    // Results follow caller order: the owner sees rows 0 to 2, the other caller none.
    expect(seen.map((keys) => [...keys].sort())).toEqual([[0, 1, 2], []]);
    // The limit is 5000 / 10 = 500 rows; one full scan would read 5000.
    expect(read).toBeLessThan(HISTORY / 10);
  });
});
