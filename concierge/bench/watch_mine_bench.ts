// Prints what operator changes cost when many concierges of one tenant hold their call list
// open: how many refetches of `calls` each change triggers, and how long until every woken
// client holds its new list. Loopback only; uses the embedded engine unless
// DEVSTACK_DATABASE_URL names a PostgreSQL.
//   npm run bench:calls        (WATCH_MINE_BENCH_CONCIERGES, default 200)
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  createTestClient,
  setCallState,
  signInWithPhone,
  startDevstack,
  testPhone,
} from 'devstack';
import { ms, percentile } from 'devstack/bench_stats';
import type { DevstackHandle } from 'devstack';
import { Logger } from 'tavrin_core/core';
import { AppLifecycleManager } from 'tavrin_core/platform';
import { QueryClient, type LiveRows, type RowsDelta } from 'tavrin_core/query';
import { CallRepository } from '../src/core/data/call_repository';
import type { ConciergeCall } from '../src/core/models/concierge_call';
import { channelsJoined } from '../src/testing/backend_fixture';
import { FetchGate, restRead } from '../src/testing/fetch_gate';

const CONCIERGES = Number(process.env.WATCH_MINE_BENCH_CONCIERGES ?? 200);
const SIGN_IN_BATCH = 20;
const WAIT_LIMIT_MS = 60_000;
// After the last expected list, wait this long for refetches nobody expected.
const QUIET_MS = 1_000;
const RUN_LIMIT_MS = 10 * 60_000;

type ListCheck = (calls: readonly ConciergeCall[]) => boolean;

/** One concierge's app: its own client, query client and open `watchMine`. */
class Watcher {
  latest: readonly ConciergeCall[] = [];
  lists = 0;
  /**
   * Holds one check at most. A second `next` before the first resolves would replace it, and the
   * first promise would never settle.
   */
  private waiting: { check: ListCheck; resolve: (at: number) => void } | undefined;

  constructor(
    readonly userId: string,
    readonly callId: number,
    readonly supabase: SupabaseClient,
    readonly gate: FetchGate,
    readonly query: LiveRows<ConciergeCall>,
  ) {
    // Must be set before listening, since each new list is built by applying a delta to `latest`.
    this.latest = query.first.upserted;
    query.stream.listen((delta) => this.onList(applied(this.latest, delta)));
  }

  /** When the next list passing the check arrives (performance.now()). */
  next(check: ListCheck): Promise<number> {
    // Looks only at lists that arrive from now on, not at `latest`, so it has to be called before
    // the change it waits for.
    return new Promise((resolve) => (this.waiting = { check, resolve }));
  }

  /**
   * The time is taken first, so the bookkeeping does not add to the latency. A list that fails the
   * check is still counted and leaves the wait open.
   */
  private onList(calls: readonly ConciergeCall[]): void {
    const at = performance.now();
    this.latest = calls;
    this.lists += 1;
    if (this.waiting?.check(calls)) {
      this.waiting.resolve(at);
      this.waiting = undefined;
    }
  }
}

/**
 * The order matters: the sign-in gives the user id the call row needs, the row exists before
 * `watchMine` reads its first list, and the channel is joined before the watcher is handed out, so
 * that no later change slips past it.
 */
async function openWatcher(stack: DevstackHandle, operator: SupabaseClient): Promise<Watcher> {
  const gate = new FetchGate();
  const supabase = createTestClient(stack, { fetch: gate.fetch });
  const session = await signInWithPhone(supabase, stack, testPhone());
  const userId = session.user.id;
  const { data, error } = await operator
    .schema('orva')
    .from('calls')
    .insert({ userId, hqId: 0, name: 'guest', phone: '905550000000' })
    .select('id')
    .single();
  if (error) throw error;
  const lifecycle = new AppLifecycleManager();
  const repository = new CallRepository(new QueryClient(supabase, { lifecycle: () => lifecycle }));
  const query = await repository.watchMine(userId);
  await channelsJoined(supabase, 1, WAIT_LIMIT_MS);
  return new Watcher(userId, (data as { id: number }).id, supabase, gate, query);
}

/**
 * Rejects after WAIT_LIMIT_MS if the promise is still open; the promise itself goes on running.
 * Clearing the timer stops a finished wait from leaving a timer that keeps the process up.
 */
function withLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up waiting for ${what}`)), WAIT_LIMIT_MS);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Reconnection refetches and failed refetches, as the query clients log them. */
const tally = { reconnects: 0, failedRefetches: 0 };
// One listener counts for all clients together, hence the before and after readings in `scenario`.
// It matches the start of the message text, so rewording those log lines would leave the counters
// at 0.
Logger.onRecord.listen((record) => {
  if (record.loggerName !== 'QueryClient') return;
  if (record.message.startsWith('Realtime reconnected')) tally.reconnects += 1;
  if (record.message.startsWith('Re-fetch failed')) tally.failedRefetches += 1;
});

/** The calls after a delta of the live rows (order aside: the checks look calls up by id). */
function applied(
  calls: readonly ConciergeCall[],
  delta: RowsDelta<ConciergeCall>,
): ConciergeCall[] {
  // Removals go before upserts, so a call named in both stays. `Number(key)` is needed because a
  // Map does not match the key '7' with the id 7. From calls 1 and 2, removing 2 and upserting 3
  // gives 1 and 3.
  const byId = new Map(calls.map((call) => [call.id, call]));
  for (const key of delta.removed) byId.delete(Number(key));
  for (const call of delta.upserted) byId.set(call.id, call);
  return [...byId.values()];
}

/**
 * A running total since each client was made, first reads included, so a single change shows only
 * as the difference between two readings.
 */
const callReads = (watchers: readonly Watcher[]): number =>
  watchers.reduce((sum, w) => sum + w.gate.count(restRead('calls')), 0);
const listCount = (watchers: readonly Watcher[]): number =>
  watchers.reduce((sum, w) => sum + w.lists, 0);

/** Waits until no list has arrived for a while, so earlier changes do not count. */
async function settle(watchers: readonly Watcher[]): Promise<void> {
  const giveUp = performance.now() + WAIT_LIMIT_MS;
  // No count equals -1, so at least one quiet period is waited out. With counts of 200, 203 and
  // 203 the loop waits twice: once after 200 and once after the first 203.
  let seen = -1;
  while (listCount(watchers) !== seen) {
    if (performance.now() > giveUp) throw new Error('the change feed never went quiet');
    seen = listCount(watchers);
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

/**
 * Runs one operator change and waits for the lists it should bring: `expect` gives, per watcher,
 * the check its new list must pass, or nothing when that watcher is not expected to be woken.
 */
async function scenario(
  title: string,
  watchers: readonly Watcher[],
  expect: (w: Watcher) => ListCheck | undefined,
  change: () => PromiseLike<unknown>,
): Promise<void> {
  await settle(watchers);
  // The waits are armed before the change is made, so a list that arrives while `change` is still
  // pending is caught.
  const expected = watchers.flatMap((w) => {
    const check = expect(w);
    return check ? [{ w, arrival: w.next(check) }] : [];
  });
  const readsBefore = callReads(watchers);
  const listsBefore = listCount(watchers);
  // A copy, because the log listener keeps changing `tally` itself.
  const tallyBefore = { ...tally };
  const start = performance.now();
  // A supabase-js query is sent only when awaited, so the latencies include the change request
  // itself.
  await change();
  const arrivals = await withLimit(
    Promise.all(expected.map((e) => e.arrival)),
    `${expected.length} lists (${title})`,
  );
  // Leaves time for lists and refetches beyond the expected ones to show up in the counts below.
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  const latencies = arrivals.map((at) => at - start).sort((a, b) => a - b);
  console.log(`\n${title}`);
  console.log(`  clients expected to get a new list: ${expected.length}`);
  console.log(`  refetches of calls (REST selects):  ${callReads(watchers) - readsBefore}`);
  console.log(`  lists delivered to controllers:     ${listCount(watchers) - listsBefore}`);
  console.log(
    `  channel reconnections / failed refetches meanwhile: ${tally.reconnects - tallyBefore.reconnects} / ${tally.failedRefetches - tallyBefore.failedRefetches}`,
  );
  console.log(
    `  time to new list: p50 ${ms(percentile(latencies, 50), 1)}, p95 ${ms(percentile(latencies, 95), 1)}, max ${ms(latencies.at(-1) ?? NaN, 1)}`,
  );
}

async function main(): Promise<void> {
  const stack = await startDevstack({ port: 0, log: () => {} });
  const operator = createTestClient(stack, { serviceRole: true });
  const watchers: Watcher[] = [];
  try {
    const opening = performance.now();
    while (watchers.length < CONCIERGES) {
      const batch = Math.min(SIGN_IN_BATCH, CONCIERGES - watchers.length);
      watchers.push(
        ...(await Promise.all(Array.from({ length: batch }, () => openWatcher(stack, operator)))),
      );
    }
    console.log(
      `${CONCIERGES} concierges signed in, each with one call and watchMine open ` +
        `(${ms(performance.now() - opening, 1)}); backend: ${process.env.DEVSTACK_DATABASE_URL ? 'PostgreSQL' : 'embedded engine'}`,
    );
    const [owner, deleted] = watchers;
    if (!owner || !deleted) throw new Error('the scenarios need at least two concierges');
    const stateOf = (w: Watcher, calls: readonly ConciergeCall[]) =>
      calls.find((call) => call.id === w.callId)?.state;

    // Only the owner is waited for; lists reaching other clients still show in the delivered
    // count.
    await scenario(
      'One call moved to "scheduled" by the operator',
      watchers,
      (w) => (w === owner ? (calls) => stateOf(w, calls) === 'scheduled' : undefined),
      () => setCallState(operator, owner.callId, 'scheduled'),
    );
    // Every row from `openWatcher` has hqId 0, so this one update touches each watcher's call.
    await scenario(
      'Every call moved to "sent" in one statement',
      watchers,
      (w) => (calls) => stateOf(w, calls) === 'sent',
      () => operator.schema('orva').from('calls').update({ state: 'sent' }).eq('hqId', 0),
    );
    // The deleted call was the only one of its concierge, so that list must become empty; for the
    // others any new list counts, even an unchanged one.
    await scenario(
      'One call deleted by the operator (a delete reaches every subscriber that may read the table)',
      watchers,
      (w) => (w === deleted ? (calls) => calls.length === 0 : () => true),
      () => operator.schema('orva').from('calls').delete().eq('id', deleted.callId),
    );
  } finally {
    // Runs after a failure too, and closes the channels before their server stops.
    await Promise.all(watchers.map((w) => w.supabase.removeAllChannels()));
    await stack.stop();
  }
}

/**
 * Covers waits without a limit of their own, such as starting the stack or signing in.
 */
const runLimit = setTimeout(() => {
  console.error(`watch_mine_bench: still running after ${RUN_LIMIT_MS} ms, giving up`);
  process.exit(1);
}, RUN_LIMIT_MS);
runLimit.unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
