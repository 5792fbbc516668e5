import type { Database } from '../db/database';
import { openFreshPgDatabase } from '../db/pg_database';
import { openPgliteDatabase } from '../db/pglite_database';
import { prepareDatabase } from '../db/schema_setup';
import { type Change, type ChangeFeed, type ChangeSink, followChanges } from './change_feed';

const serverUrl = process.env.DEVSTACK_DATABASE_URL;

/** What the feed told its sink, in order. */
class RecordingSink implements ChangeSink {
  readonly events: string[] = [];
  readonly batches: number[] = [];

  deliver(changes: Change[]): Promise<void> {
    this.batches.push(changes.length);
    for (const c of changes) this.events.push(`${c.type} ${String(c.record?.name ?? '')}`);
    return Promise.resolve();
  }

  interrupted(): void {
    this.events.push('interrupted');
  }

  resumed(): void {
    this.events.push('resumed');
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

let db: Database;
let sink: RecordingSink;
let feed: ChangeFeed;

beforeEach(async () => {
  db = serverUrl === undefined ? await openPgliteDatabase() : await openFreshPgDatabase(serverUrl);
  await prepareDatabase(db);
  sink = new RecordingSink();
  feed = await followChanges(db, sink);
});

afterEach(async () => {
  feed.stop();
  await db.close();
});

async function insertCall(name: string): Promise<void> {
  await db.query(`insert into orva.calls ("userId", "hqId", name) values ('u', 0, $1)`, [name]);
}

describe('the change feed', () => {
  it('hands on changes, a long one included, in commit order', async () => {
    await insertCall('a');
    await insertCall('x'.repeat(9000));
    await insertCall('c');
    await until(() => sink.events.length >= 3, 'three changes');
    expect(sink.events).toEqual(['INSERT a', `INSERT ${'x'.repeat(9000)}`, 'INSERT c']);
  });

  it('hands on the changes of one statement together', async () => {
    await insertCall('a');
    await until(() => sink.events.length === 1, 'the first change');
    await db.query(
      `insert into orva.calls ("userId", "hqId", name) values ('u', 0, 'b'), ('u', 0, 'c'), ('u', 0, 'd')`,
    );
    await until(() => sink.events.length === 4, 'the statement’s changes');
    expect(sink.batches).toEqual([1, 3]);
  });

  it('reports a change it cannot read instead of skipping it in silence', async () => {
    await db.transaction(async (tx) => {
      await tx.query(`insert into orva.calls ("userId", "hqId", name) values ('u', 0, $1)`, [
        'y'.repeat(9000),
      ]);
      await tx.query('delete from _devstack.realtime_overflow');
    });
    await insertCall('after');
    await until(() => sink.events.includes('INSERT after'), 'the later change');
    expect(sink.events).toEqual(['interrupted', 'resumed', 'INSERT after']);
  });

  it.skipIf(serverUrl === undefined)(
    'listens again when the database drops its connection, and says changes may be lost',
    async () => {
      const killed = await db.query(
        `select pg_terminate_backend(pid) as ok from pg_stat_activity
          where datname = current_database() and query ilike 'listen %'`,
      );
      expect(killed).toEqual([{ ok: true }]);
      await until(() => sink.events.includes('resumed'), 'listening again');
      await insertCall('after');
      await until(() => sink.events.includes('INSERT after'), 'the change after reconnecting');
      expect(sink.events).toEqual(['interrupted', 'resumed', 'INSERT after']);
    },
  );
});
