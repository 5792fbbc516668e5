/*
 * Runs QueryClient.watch against a live devstack: a signed-in user's client does the watching,
 * while a service-role client changes rows from outside it. A test signs in a user, seeds calls,
 * opens a live read and usually folds its deltas into a map that is compared with the expected
 * names. The user's REST reads pass through a wrapper that counts them and can hold one answer, so
 * a change can land while a page is out. The stack is shared by the tests, so rows are told apart
 * by user id, and opened reads are disposed after each test.
 */
import {
  addConciergeUser,
  createTestClient,
  signInWithPhone,
  startDevstack,
  testPhone,
  type DevstackHandle,
} from 'devstack';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppLifecycleManager } from '../core/lifecycle/app_lifecycle_manager';
import type { LifecyclePlatform } from '../platform/lifecycle';
import type { LiveRows } from './live_rows';
import { QueryClient, type Row, type WatchOptions } from './query_client';
import type { RowsDelta } from './row_set';

/**
 * Reports no lifecycle event, so no return from the background can cause a refetch that would
 * upset the read counts.
 */
const idle: LifecyclePlatform = { listen: () => () => undefined };

interface Call {
  readonly id: number;
  readonly name: string;
}
const toCall = (row: Row): Call => ({ id: Number(row['id']), name: String(row['name']) });

const eventually = (assertion: () => void): Promise<void> =>
  vi.waitFor(assertion, { timeout: 10_000, interval: 5 });

/** REST reads of orva.calls: counted, and one of them can be held. */
function callReads() {
  let count = 0;
  let hold: { at: number; out: () => void; released: Promise<void> } | undefined;
  return {
    count: () => count,
    /** Holds the answer of the read after the next `skip` ones until `release`. */
    holdRead(skip: number) {
      let release = (): void => undefined;
      let out = (): void => undefined;
      const sent = new Promise<void>((resolve) => (out = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      // The position is absolute and counts from one: with no reads yet and `skip` 2, `at` is 3,
      // so two reads pass and the third is held.
      hold = { at: count + skip + 1, out, released };
      return { out: sent, release };
    },
    fetch: (async (input, init) => {
      const read = String(input).includes('/rest/v1/calls') && (init?.method ?? 'GET') === 'GET';
      // The real answer is fetched before any waiting, so a held page carries the rows as they
      // were before the test's change.
      const response = await fetch(input, init);
      if (!read) return response;
      count += 1;
      const held = hold;
      if (held?.at === count) {
        // Cleared before the wait, so reads sent while this one is held pass straight through.
        hold = undefined;
        held.out();
        await held.released;
      }
      return response;
    }) as typeof fetch,
  };
}

/** The rows as a consumer holds them after every delta, by key. */
class Follower {
  readonly rows = new Map<number, string>();
  complete = false;
  constructor(live: LiveRows<Call>) {
    // The first page goes in before listening, so later deltas are laid over it.
    this.apply(live.first);
    live.stream.listen((delta) => this.apply(delta));
  }
  private apply(delta: RowsDelta<Call>): void {
    // Removals go first, so a key that is in both lists of one delta ends up present.
    for (const key of delta.removed) this.rows.delete(Number(key));
    for (const call of delta.upserted) this.rows.set(call.id, call.name);
    this.complete = delta.complete;
  }
  names(): string[] {
    return [...this.rows.values()].sort();
  }
}

let stack: DevstackHandle;
let operator: SupabaseClient;
beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => {} });
  operator = createTestClient(stack, { serviceRole: true });
});
afterAll(() => stack.stop());

const opened: LiveRows<Call>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the reads, so the next test does not dispose
  // them again.
  for (const live of opened.splice(0)) await live.dispose();
});

async function concierge(reads: ReturnType<typeof callReads>) {
  const supabase = createTestClient(stack, { fetch: reads.fetch });
  const session = await signInWithPhone(supabase, stack, testPhone());
  const userId = session.user.id;
  await addConciergeUser(operator, { userId });
  const client = new QueryClient(supabase, {
    lifecycle: () => new AppLifecycleManager(idle),
  });
  const options: WatchOptions = {
    // Must select the same rows as `matches`: this one narrows the reads on the server, the other
    // tests single changes from the feed, whose own filter does not look at the user.
    filter: (q) => q.eq('userId', userId),
    realtimeFilter: 'hqId=eq.0',
    key: 'id',
    matches: (row) => row['userId'] === userId,
    pages: { column: 'createdAt', first: 2, size: 2 },
  };
  const seed = async (names: readonly string[], sameTime = false) => {
    // The index becomes the hour, so later names are newer: 'a' is at 00:00 and 'e' at 04:00. With
    // `sameTime` the column is left to the database.
    const rows = names.map((name, i) => ({
      userId,
      hqId: 0,
      name,
      ...(sameTime ? {} : { createdAt: new Date(Date.UTC(2026, 0, 1, i)).toISOString() }),
    }));
    const { data, error } = await operator.schema('orva').from('calls').insert(rows).select('id');
    if (error) throw error;
    return (data as { id: number }[]).map((row) => row.id);
  };
  const watch = async () => {
    const live = await client.watch('calls', toCall, options);
    opened.push(live);
    return live;
  };
  return { supabase, userId, seed, watch };
}

const calls = () => operator.schema('orva').from('calls');

describe('QueryClient.watch', () => {
  it('reads in pages, newest first, then follows changes without reading again', async () => {
    const reads = callReads();
    const c = await concierge(reads);
    const [a, , , d] = await c.seed(['a', 'b', 'c', 'd', 'e']);
    const live = await c.watch();
    expect(live.first.upserted.map((call) => call.name)).toEqual(['e', 'd']);
    const follower = new Follower(live);
    await eventually(() => expect(follower.complete).toBe(true));
    expect(follower.names()).toEqual(['a', 'b', 'c', 'd', 'e']);
    const readsAfterLoad = reads.count();

    // Seeded alone, 'f' gets hour 0 like 'a', so it is not the newest row; `names()` sorts, so its
    // place does not matter.
    await c.seed(['f']);
    await calls().update({ name: 'd2' }).eq('id', d);
    await calls().delete().eq('id', a);
    await eventually(() => expect(follower.names()).toEqual(['b', 'c', 'd2', 'e', 'f']));
    // An unchanged count shows that the insert, the update and the delete all came through the
    // feed.
    expect(reads.count()).toBe(readsAfterLoad);
  });

  it('reads a whole run of rows created together, even one longer than a page', async () => {
    const c = await concierge(callReads());
    // Five rows at one time with pages of two: going on from that time inclusive would return the
    // same two rows forever, so the rest must be read by key.
    await c.seed(['p', 'q', 'r', 's', 't'], true);
    const follower = new Follower(await c.watch());
    await eventually(() => expect(follower.complete).toBe(true));
    expect(follower.names()).toEqual(['p', 'q', 'r', 's', 't']);
  });

  it('keeps a change made while the page of its row was out, not the older page', async () => {
    const reads = callReads();
    const c = await concierge(reads);
    // The first page [d, c] at once, then in pages of two: [d, c], then [c, b] from c on, which
    // is held while b changes.
    const [, b] = await c.seed(['a', 'b', 'c', 'd']);
    // Set before `watch`, because the reads to be counted start inside it.
    const held = reads.holdRead(2);
    const follower = new Follower(await c.watch());
    await held.out;
    await calls().update({ name: 'b2' }).eq('id', b);
    // The new name has to arrive by the feed while the page still saying 'b' is held; releasing
    // that page afterwards must not undo it.
    await eventually(() => expect(follower.rows.get(b ?? 0)).toBe('b2'));
    held.release();
    await eventually(() => expect(follower.complete).toBe(true));
    expect(follower.names()).toEqual(['a', 'b2', 'c', 'd']);
  });

  it('does not bring back a row deleted while the page of it was out', async () => {
    const reads = callReads();
    const c = await concierge(reads);
    const [, b] = await c.seed(['a', 'b', 'c', 'd']);
    const held = reads.holdRead(2);
    const follower = new Follower(await c.watch());
    await held.out;
    // Row b was not handed on yet, so its delete changes nothing visible here to wait for.
    await calls().delete().eq('id', b);
    // The delete's event has come when a later change's has.
    const [e] = await c.seed(['e']);
    await eventually(() => expect(follower.rows.get(e ?? 0)).toBe('e'));
    held.release();
    await eventually(() => expect(follower.complete).toBe(true));
    expect(follower.names()).toEqual(['a', 'c', 'd', 'e']);
  });

  it('drops after a rejoin the row deleted while the socket was down', async () => {
    const c = await concierge(callReads());
    const [gone] = await c.seed(['a', 'b', 'c']);
    const follower = new Follower(await c.watch());
    await eventually(() => expect(follower.complete).toBe(true));
    await eventually(() => expect(c.supabase.getChannels()[0]?.state).toBe('joined'));
    follower.complete = false;
    stack.dropRealtimeConnections();
    await calls().delete().eq('id', gone);
    // The follower only drops keys listed in `removed`, so the reread has to report the missing
    // row, not merely leave it out.
    await eventually(() => expect(follower.names()).toEqual(['b', 'c']));
  });

  it("hands on nothing for the delete of a row it does not hold (another user's)", async () => {
    const reads = callReads();
    const c = await concierge(reads);
    const other = await concierge(callReads());
    await c.seed(['mine']);
    const [theirs] = await other.seed(['theirs']);
    const live = await c.watch();
    const deltas: RowsDelta<Call>[] = [];
    live.stream.listen((delta) => deltas.push(delta));
    await eventually(() => expect(c.supabase.getChannels()[0]?.state).toBe('joined'));
    // Taken once the channel has joined, so the changes below arrive as events and are measured
    // from a settled start.
    const before = { reads: reads.count(), deltas: deltas.length };
    await calls().delete().eq('id', theirs);
    await c.seed(['marker']);
    await eventually(() => expect(deltas.at(-1)?.upserted.map((x) => x.name)).toEqual(['marker']));
    // One delta more, the marker's, means the other user's delete produced none.
    expect(deltas.length).toBe(before.deltas + 1);
    expect(reads.count()).toBe(before.reads);
  });
});
