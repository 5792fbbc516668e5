/*
 * Runs live queries against a started devstack, where a write reaches a query as a realtime change
 * and leads to a refetch of the whole list. Each test signs in a new user, and filtering on that
 * user keeps its rows apart. Probes record what the streams deliver, and log lines tell when a
 * channel has joined. Wrappers round fetch and the socket hold back an answer or a join, which
 * forces orders of events that timing alone would rarely give. A hand-driven platform plays the
 * app lifecycle.
 */
import {
  addConciergeUser,
  createTestClient,
  signInWithPhone,
  startDevstack,
  type DevstackHandle,
  type TestClientOptions,
} from 'devstack';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { AppLifecycleManager } from '../core/lifecycle/app_lifecycle_manager';
import { Level, Logger } from '../monitoring/logger';
import { captureLogs } from '../testing/log_capture';
import type { LifecyclePlatform, PlatformLifecycleState } from '../platform/lifecycle';
import type { LiveQuery } from './live_query';
import { QueryClient, type SelectRequest } from './query_client';
import { StreamProbe } from '../testing/stream_probe';

/** The platform side of the app lifecycle, driven by the test. */
class ManualPlatform implements LifecyclePlatform {
  /**
   * Holds a single listener: a second listen replaces the first, and after unsubscribing, send
   * does nothing.
   */
  private listener: ((state: PlatformLifecycleState) => void) | undefined;
  listen(onChange: (state: PlatformLifecycleState) => void): () => void {
    this.listener = onChange;
    return () => (this.listener = undefined);
  }
  send(...states: PlatformLifecycleState[]): void {
    for (const state of states) this.listener?.(state);
  }
}

interface Call {
  readonly id: number;
  readonly name: string | null;
}
const toCall = (row: Readonly<Record<string, unknown>>): Call => ({
  id: Number(row['id']),
  name: row['name'] as string | null,
});
const names = (calls: readonly Call[]): (string | null)[] => calls.map((c) => c.name);

/**
 * Polls every 5 ms for up to 10 s, since realtime events and refetches finish at no fixed moment.
 */
const eventually = (assertion: () => void): Promise<void> =>
  vi.waitFor(assertion, { timeout: 10_000, interval: 5 });

let stack: DevstackHandle;
let concierge: SupabaseClient;
let userId: string;
let session: Session;
/**
 * Never reset between tests, so each sign-in uses a different number; the first test pads 1 to
 * 00001.
 */
let phoneCounter = 0;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => {} });
});
afterAll(() => stack.stop());

let platform: ManualPlatform;
let lifecycle: AppLifecycleManager;
let client: QueryClient;
let logs: ReturnType<typeof captureLogs>;
/**
 * Live queries opened by a test are pushed here, so that they are disposed even when the test
 * fails halfway.
 */
const openQueries: LiveQuery<Call>[] = [];

beforeEach(async () => {
  // The channel status lines that the tests wait for are logged at FINE, so the level must be
  // lowered before a query opens.
  Logger.rootLevel = Level.FINE;
  logs = captureLogs('QueryClient');
  // A fresh concierge per test, so the rows each test sees are its own.
  concierge = createTestClient(stack);
  session = await signInWithPhone(
    concierge,
    stack,
    `+9053200${String(++phoneCounter).padStart(5, '0')}`,
  );
  userId = session.user.id;
  await addConciergeUser(createTestClient(stack, { serviceRole: true }), { userId });
  platform = new ManualPlatform();
  lifecycle = new AppLifecycleManager(platform);
  client = new QueryClient(concierge, { lifecycle: () => lifecycle });
});
afterEach(async () => {
  // splice(0) empties the shared array while handing out its queries, so the next test starts with
  // none.
  for (const query of openQueries.splice(0)) await query.dispose();
  await concierge.removeAllChannels();
  logs.stop();
  Logger.rootLevel = Level.CONFIG;
});

const subscribedLines = (): string[] =>
  logs.lines(Level.FINE).filter((l) => l.endsWith('status: SUBSCRIBED'));

async function openMine(over: QueryClient = client): Promise<LiveQuery<Call>> {
  // The log may already hold joins of earlier queries in the same test, so the wait below is for
  // one more than this count. Returning only after the join means that later writes reach the
  // query as events.
  const subscribed = subscribedLines().length;
  const query = await over.query('calls', toCall, {
    live: true,
    realtimeFilter: 'hqId=eq.0',
    // The read is narrower than the realtime filter, which looks at hqId alone. The fixed order
    // lets tests compare whole lists.
    filter: (q) => q.eq('hqId', 0).eq('userId', userId).order('id', { ascending: true }),
  });
  openQueries.push(query);
  await eventually(() => expect(subscribedLines()).toHaveLength(subscribed + 1));
  return query;
}

async function insertCall(name: string): Promise<void> {
  const { error } = await concierge.schema('orva').from('calls').insert({ userId, hqId: 0, name });
  // The client returns a database error instead of throwing it; without this line a refused insert
  // would show only as a timeout later.
  if (error) throw error;
}

describe('QueryClient live queries', () => {
  it('starts with the current rows and refetches the whole list once per change', async () => {
    await insertCall('before');
    const query = await openMine();
    expect(names(query.rows)).toEqual(['before']);
    // Listens after the opening, so it records only later lists; the opening rows are in
    // query.rows.
    const probe = new StreamProbe(query.stream);

    await insertCall('first');
    // Each write waits for the list of the one before. Writes in quick succession could be read
    // together, and the lists would no longer match one to one.
    await eventually(() => expect(probe.values).toHaveLength(1));
    await insertCall('second');
    await eventually(() => expect(probe.values).toHaveLength(2));
    await concierge.schema('orva').from('calls').update({ name: 'renamed' }).eq('name', 'first');
    await eventually(() => expect(probe.values).toHaveLength(3));

    expect(probe.values.map(names)).toEqual([
      ['before', 'first'],
      ['before', 'first', 'second'],
      ['before', 'renamed', 'second'],
    ]);
    expect(logs.lines(Level.FINE).filter((l) => l.startsWith('Realtime change on'))).toEqual([
      'Realtime change on orva.calls: INSERT',
      'Realtime change on orva.calls: INSERT',
      'Realtime change on orva.calls: UPDATE',
    ]);
    expect(probe.errors).toEqual([]);
  });

  it('refetches after the realtime connection drops and keeps following changes', async () => {
    const query = await openMine();
    const probe = new StreamProbe(query.stream);
    const operator = createTestClient(stack, { serviceRole: true });

    stack.dropRealtimeConnections();
    // A change made while the socket is down reaches the app through the reconciling refetch.
    await operator.schema('orva').from('calls').insert({ userId, hqId: 0, name: 'while away' });
    await eventually(() =>
      expect(logs.lines(Level.INFO)).toContain(
        'Realtime reconnected on orva.calls — refetching to reconcile',
      ),
    );
    await eventually(() => expect(probe.values.at(-1)?.map((c) => c.name)).toEqual(['while away']));

    // The test does not assume how many lists the reconnect produced, so the next one is counted
    // from here.
    const before = probe.values.length;
    await insertCall('after');
    await eventually(() => expect(probe.values).toHaveLength(before + 1));
    expect(names(probe.values.at(-1) ?? [])).toEqual(['while away', 'after']);
  });

  it('keeps the newer list when an older refetch answers last', async () => {
    const reads = callReads();
    const held = await sameConcierge({ fetch: reads.fetch });
    const query = await new QueryClient(held, { lifecycle: () => lifecycle }).query(
      'calls',
      toCall,
      mine,
    );
    openQueries.push(query);
    const probe = new StreamProbe(query.stream);
    // Armed after the opening read, so it catches the refetch caused by 'first'.
    const release = reads.holdNext();
    await insertCall('first');
    // The count rises once the answer is in hand, though still withheld. Two therefore means that
    // the refetch read the table before 'second' was inserted, and its list holds 'first' alone.
    await eventually(() => expect(reads.count()).toBe(2));
    await insertCall('second');
    // The hold covers one answer only, so the second refetch passes the first and delivers both
    // names.
    await eventually(() => expect(probe.values.map(names)).toEqual([['first', 'second']]));
    release();
    // Gives the test a later list to wait for. If the released older answer were delivered,
    // ['first'] would show up among the lists compared below.
    await insertCall('third');
    await eventually(() => expect(probe.values.at(-1)?.map((c) => c.name)).toContain('third'));
    expect(probe.values.map(names)).toEqual([
      ['first', 'second'],
      ['first', 'second', 'third'],
    ]);
    // This client has channels of its own, which the shared cleanup of `concierge` does not reach.
    await held.removeAllChannels();
  });

  it('gives two live queries on one table their own channels', async () => {
    const first = await openMine();
    // Opened without any filter, so it may read rows left by other tests; that is why only the
    // number of its lists is checked.
    const second = await client.query('calls', toCall, { live: true });
    openQueries.push(second);
    await eventually(() => expect(subscribedLines()).toHaveLength(2));
    const topics = concierge.getChannels().map((c) => c.topic);
    expect(topics).toHaveLength(2);
    expect(new Set(topics).size).toBe(2);
    // Sixteen digits is the length of a present-day time in microseconds, such as
    // 1766180000123500.
    for (const topic of topics) expect(topic).toMatch(/^realtime:live:orva:calls:\d{16}$/);

    const a = new StreamProbe(first.stream);
    const b = new StreamProbe(second.stream);
    await insertCall('both');
    await eventually(() => expect([a.values.length, b.values.length]).toEqual([1, 1]));

    await first.dispose();
    expect(a.done).toBe(true);
    await insertCall('second only');
    // The second query's list is the sign that the change has gone round, which gives the
    // unchanged count of the first its meaning.
    await eventually(() => expect(b.values).toHaveLength(2));
    expect(a.values).toHaveLength(1);
    expect(concierge.getChannels()).toHaveLength(1);
  });

  it('wakes only for changes that pass the realtime filter', async () => {
    const subscribed = subscribedLines().length;
    const query = await client.query('calls', toCall, {
      live: true,
      realtimeFilter: 'name=eq.watched',
      filter: (q) => q.eq('userId', userId).order('id', { ascending: true }),
    });
    openQueries.push(query);
    await eventually(() => expect(subscribedLines()).toHaveLength(subscribed + 1));
    const probe = new StreamProbe(query.stream);

    // The row that must not wake the query goes in first; had it done so, a second change line
    // would be logged.
    await insertCall('ignored');
    await insertCall('watched');
    await eventually(() => expect(probe.values).toHaveLength(1));
    // The one refetch, woken by the second insert, reads both rows.
    expect(probe.values.map(names)).toEqual([['ignored', 'watched']]);
    expect(logs.lines(Level.FINE).filter((l) => l.startsWith('Realtime change on'))).toHaveLength(
      1,
    );
  });

  it('reads once without a channel when not live', async () => {
    await insertCall('only');
    const query = await client.query('calls', toCall, {
      filter: (q) => q.eq('userId', userId),
    });
    expect(names(query.rows)).toEqual(['only']);
    expect(concierge.getChannels()).toEqual([]);
    const probe = new StreamProbe(query.stream);
    await eventually(() => expect(probe.done).toBe(true));
    expect(probe.values.map(names)).toEqual([['only']]);
  });
});

describe('QueryClient and the app lifecycle', () => {
  const resumedLines = (): string[] =>
    logs
      .lines(Level.INFO)
      .filter((l) => l === 'App resumed — refreshing live queries to reconcile');

  it('refetches every open live query once on return from the background, not after inactive', async () => {
    const first = new StreamProbe((await openMine()).stream);
    const second = new StreamProbe((await openMine()).stream);

    // This pair must cause nothing. The single list awaited below belongs to the paused and
    // resumed pair that follows.
    platform.send('inactive', 'resumed');
    platform.send('paused', 'resumed');
    await eventually(() => expect([first.values.length, second.values.length]).toEqual([1, 1]));
    // Leaving hidden for inactive already counts as a return, without waiting for resumed. Three
    // sequences are sent in all, but only two refresh lines are logged.
    platform.send('hidden', 'inactive');
    await eventually(() => expect([first.values.length, second.values.length]).toEqual([2, 2]));
    expect(resumedLines()).toHaveLength(2);
  });

  it('follows the lifecycle only while a live query is open', async () => {
    const query = await openMine();
    await query.dispose();
    expect(concierge.getChannels()).toEqual([]);
    platform.send('paused', 'resumed');
    expect(resumedLines()).toEqual([]);

    const reopened = new StreamProbe((await openMine()).stream);
    platform.send('paused', 'resumed');
    await eventually(() => expect(reopened.values).toHaveLength(1));
    // One line in total: the return sent while no query was open has left nothing behind.
    expect(resumedLines()).toHaveLength(1);
  });

  it('delivers a refetch that keeps meeting clock skew as an error and stays live', async () => {
    const waits: number[] = [];
    const skewed = new QueryClient(concierge, {
      lifecycle: () => lifecycle,
      sleep: async (ms) => void waits.push(ms),
    });
    // Opened under the real fetch, so the refusals meet a refetch and not the first read.
    const probe = new StreamProbe((await openMine(skewed)).stream);
    // Kept because the stub replaces the global: calling `fetch` by name inside it would call the
    // stub again without end.
    const realFetch = globalThis.fetch;
    // The backend's token check refusing every read, as it does while the phone's clock is behind.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/rest/v1/calls') && (init?.method ?? 'GET') === 'GET'
        ? Response.json({ code: 'PGRST303', message: 'JWT issued at future' }, { status: 401 })
        : realFetch(input, init),
    );
    try {
      platform.send('paused', 'resumed');
      await eventually(() => expect(probe.errors).toHaveLength(1));
    } finally {
      // Runs even when the wait fails; otherwise the reads of later tests would be refused too.
      vi.unstubAllGlobals();
    }
    // A refetch retries twice, where the first read of a query retries three times: three attempts
    // here, with no wait after the last.
    expect(waits).toEqual([500, 1000]);
    expect(logs.lines(Level.WARNING)).toEqual([
      'JWT clock skew (attempt 1/2), retrying in 500ms',
      'JWT clock skew (attempt 2/2), retrying in 1000ms',
      'Re-fetch failed for orva.calls: PostgrestError: JWT issued at future',
    ]);

    // The error did not end the stream, so an ordinary change is still followed by a list.
    await insertCall('after the skew');
    await eventually(() => expect(probe.values.map(names)).toEqual([['after the skew']]));
  });

  it('removes every channel but leaves the streams open', async () => {
    const probe = new StreamProbe((await openMine()).stream);
    await client.removeAllChannels();
    expect(concierge.getChannels()).toEqual([]);
    // An explicit refresh needs no channel. The list is checked without polling, so it must have
    // been delivered by the time this promise resolves.
    await client.refreshLiveQueries();
    expect(probe.values).toHaveLength(1);
    expect(probe.done).toBe(false);
  });
});

/** A realtime socket that holds back channel joins while `held` is a list. */
class HeldJoinSocket extends WebSocket {
  /**
   * Static, because the client creates the socket itself and a test has no instance to reach. All
   * sockets of this class share the list.
   */
  static held: (() => void)[] | undefined;
  override send(data: unknown, ...rest: unknown[]): void {
    // Keeps the original arguments, so a join released later goes out unchanged and does not pass
    // the check below again.
    const send = (): void => (super.send as (...args: unknown[]) => void)(data, ...rest);
    // Only joins are held; other messages go straight out, so the connection works as usual in the
    // meantime.
    if (HeldJoinSocket.held !== undefined && String(data).includes('"phx_join"')) {
      HeldJoinSocket.held.push(send);
    } else send();
  }
}

/** Another client signed in as this test's concierge. */
async function sameConcierge(options: TestClientOptions): Promise<SupabaseClient> {
  const other = createTestClient(stack, options);
  // Takes over the existing session instead of signing in again, so both clients act as the same
  // user and read the same rows.
  const { error } = await other.auth.setSession(session);
  if (error) throw error;
  return other;
}

/** REST reads of orva.calls answered through a client, and a way to hold the next answer. */
function callReads(): { count: () => number; holdNext: () => () => void; fetch: typeof fetch } {
  let count = 0;
  let hold: Promise<void> | undefined;
  return {
    count: () => count,
    holdNext() {
      let release = (): void => undefined;
      // The promise runs its callback at once, so `release` is already the real resolver when it
      // is returned.
      hold = new Promise((resolve) => (release = resolve));
      return release;
    },
    async fetch(input, init) {
      const read = String(input).includes('/rest/v1/calls') && (init?.method ?? 'GET') === 'GET';
      // The backend answers before the wait below, so a held response shows the table as it was
      // then, however late it is let go.
      const response = await fetch(input, init);
      if (read) count += 1;
      const held = read ? hold : undefined;
      // The answer to any request clears the hold, though only a read waits on it. No other
      // request may therefore pass through this client between arming and the read that is meant;
      // the tests insert through `concierge`, which does not come this way.
      hold = undefined;
      await held;
      return response;
    },
  };
}

/**
 * `userId` is read when a query calls the filter, not here, so one constant serves every test
 * although the user changes.
 */
const mine = { live: true, filter: (q: SelectRequest) => q.eq('userId', userId).order('id') };

describe('QueryClient live queries and the join window', () => {
  afterEach(() => {
    // A test that fails before releasing its joins would otherwise leave the list in place and
    // block those of the next test.
    HeldJoinSocket.held = undefined;
  });

  it('sees a change committed after the first read and before a late join', async () => {
    const slow = await sameConcierge({ transport: HeldJoinSocket as typeof WebSocket });
    // Must be set before the query opens, or its join would already have gone out.
    HeldJoinSocket.held = [];
    // The join cannot complete, yet the query resolves after its read, which leaves a gap for the
    // insert below.
    const query = await new QueryClient(slow, { lifecycle: () => lifecycle, joinWaitMs: 20 }).query(
      'calls',
      toCall,
      mine,
    );
    openQueries.push(query);
    expect(query.rows).toEqual([]);
    const probe = new StreamProbe(query.stream);

    await insertCall('in the window');
    const joins = HeldJoinSocket.held;
    // Cleared before the release, so any later join is sent directly and not added to a list
    // nobody empties.
    HeldJoinSocket.held = undefined;
    for (const send of joins) send();
    // The insert came before the join and sent no event, so this list comes from the refetch that
    // the late join asks for.
    await eventually(() => expect(probe.values.map(names)).toEqual([['in the window']]));
    await slow.removeAllChannels();
  });

  it('sees a change that arrives while the first read is answering', async () => {
    const reads = callReads();
    const held = await sameConcierge({ fetch: reads.fetch });
    // Armed after the session is set, since a request made by signing in would use up the hold.
    const release = reads.holdNext();
    // Not awaited here: the promise cannot resolve until the held answer is released.
    const opening = new QueryClient(held, { lifecycle: () => lifecycle }).query(
      'calls',
      toCall,
      mine,
    );
    // The first read has now seen the table without the row, so the insert below cannot be part of
    // its answer.
    await eventually(() => expect(reads.count()).toBe(1));
    await insertCall('during the read');
    // The answer is released only after the event has arrived, which places the change squarely
    // within the read.
    await eventually(() =>
      expect(logs.lines(Level.FINE)).toContain('Realtime change on orva.calls: INSERT'),
    );
    release();
    const query = await opening;
    openQueries.push(query);
    // The opening rows stay as they were read; the change follows as a list on the stream.
    expect(query.rows).toEqual([]);
    const probe = new StreamProbe(query.stream);
    await eventually(() => expect(probe.values.map(names)).toEqual([['during the read']]));
    await held.removeAllChannels();
  });

  it('reads once when the channel joins before the first read', async () => {
    const reads = callReads();
    const counted = await sameConcierge({ fetch: reads.fetch });
    const query = await new QueryClient(counted, { lifecycle: () => lifecycle }).query(
      'calls',
      toCall,
      mine,
    );
    openQueries.push(query);
    const probe = new StreamProbe(query.stream);
    await insertCall('after the join');
    await eventually(() => expect(probe.values.map(names)).toEqual([['after the join']]));
    // The first read and the change's refetch; the join itself asked for nothing.
    expect(reads.count()).toBe(2);
    await counted.removeAllChannels();
  });
});
