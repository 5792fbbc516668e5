/*
 * Tests that committed row changes reach the sink in order, in sensible batches and with a notice
 * when some may be lost. The first suite runs on a real database, where triggers send the
 * notifications, and polls the recording sink for results. The second replaces the database with a
 * fake that only listens, so the test decides which notifications arrive together and how long a
 * batch takes, and steps time with a fake timer and event loop turns.
 */
import type { Database } from '../db/database';
import { openFreshPgDatabase } from '../db/pg_database';
import { openPgliteDatabase } from '../db/pglite_database';
import { prepareDatabase } from '../db/schema_setup';
import { type Change, type ChangeFeed, type ChangeSink, followChanges } from './change_feed';

/**
 * Set, it selects a real Postgres server; unset, the tests use PGlite, and the reconnect test is
 * skipped.
 */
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
  // At most 400 waits of 25 ms, so about ten seconds before giving up.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

let db: Database;
let sink: RecordingSink;
let feed: ChangeFeed;

async function insertCall(name: string): Promise<void> {
  await db.query(`insert into orva.calls ("userId", "hqId", name) values ('u', 0, $1)`, [name]);
}

describe('the change feed', () => {
  beforeEach(async () => {
    db =
      serverUrl === undefined ? await openPgliteDatabase() : await openFreshPgDatabase(serverUrl);
    await prepareDatabase(db);
    sink = new RecordingSink();
    // The feed must be listening before a test inserts, since notifications sent earlier are not
    // replayed.
    feed = await followChanges(db, sink);
  });

  afterEach(async () => {
    feed.stop();
    await db.close();
  });

  it('hands on changes, a long one included, in commit order', async () => {
    await insertCall('a');
    // Postgres limits a notification's payload to under 8000 bytes, so this row travels through
    // the overflow table and must still keep its place.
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
    // The overflow row is deleted in the transaction that created it, so the notification commits
    // pointing at nothing. The feed can then only report a gap.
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
      // Ends the feed's own connection, found by its last statement being a listen; the single row
      // in the result shows that exactly one was hit.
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

describe('the change feed, notifications in pieces', () => {
  /** A database that only listens; the test hands it notifications as a server's reads would. */
  function listeningOnly(): { db: Database; notify: (...payloads: string[]) => void } {
    let onPayload: (payload: string) => void = () => undefined;
    const unused = (): never => {
      throw new Error('not used by the feed here');
    };
    const fake: Database = {
      query: unused,
      transaction: unused,
      readTexts: unused,
      exec: unused,
      async listen(_channel, handler) {
        onPayload = handler;
      },
      close: async () => undefined,
    };
    // Payloads of one call arrive in the same turn, before the feed's setImmediate runs, and so
    // land in one batch.
    return { db: fake, notify: (...payloads) => payloads.forEach((p) => onPayload(p)) };
  }

  const change = (name: string, commit: string): string =>
    JSON.stringify({
      schema: 'orva',
      table: 'calls',
      type: 'UPDATE',
      commit_timestamp: commit,
      record: { name },
      old_record: { id: 1 },
    });
  const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  afterEach(() => {
    vi.useRealTimers();
  });

  /** A sink whose check of each batch lasts until the test lets it end. */
  class HeldSink extends RecordingSink {
    private releases: (() => void)[] = [];

    override deliver(changes: Change[]): Promise<void> {
      // Recorded at the start of the delivery, so a test sees a batch while it is still held.
      void super.deliver(changes);
      return new Promise((resolve) => this.releases.push(resolve));
    }

    release(): void {
      for (const r of this.releases.splice(0)) r();
    }
  }

  const settle = async (): Promise<void> => {
    // The feed begins draining in a setImmediate and then passes through several awaits; a few
    // turns let it reach its next stop.
    for (let i = 0; i < 5; i++) await turn();
  };

  it('hands on the rest of a commit at once, and lets another commit gather', async () => {
    // Only setTimeout is faked: the gathering delay stands still while setImmediate, which settle
    // and the feed need, runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { db: fake, notify } = listeningOnly();
    const held = new HeldSink();
    const pieces = await followChanges(fake, held);
    // One statement's notifications in two reads, the second while the first batch is checked.
    notify(change('a1', 'T1'), change('a2', 'T1'));
    await settle();
    notify(change('a3', 'T1'));
    held.release();
    await settle();
    expect(held.batches).toEqual([2, 1]);
    // Another commit arriving while a batch of several is checked waits for the gathering time.
    held.release();
    // The batch just released held one change, so these go out without waiting.
    notify(change('b1', 'T2'), change('b2', 'T2'));
    await settle();
    // T3 differs from T2 and the held batch has two changes, so c1 waits until the 50 ms have
    // passed.
    notify(change('c1', 'T3'));
    held.release();
    await settle();
    expect(held.batches).toEqual([2, 1, 2]);
    await vi.advanceTimersByTimeAsync(50);
    held.release();
    expect(held.batches).toEqual([2, 1, 2, 1]);
    expect(held.events).toEqual([
      'UPDATE a1',
      'UPDATE a2',
      'UPDATE a3',
      'UPDATE b1',
      'UPDATE b2',
      'UPDATE c1',
    ]);
    pieces.stop();
  });
});
