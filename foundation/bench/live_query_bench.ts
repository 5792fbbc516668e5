// Live-query reaction time: from the start of a write to (a) the raw realtime event of that change
// and (b) the refetched row list on LiveQuery.stream, both seen by the same signed-in client.
// Run: npx tsx foundation/bench/live_query_bench.ts [iterations]
import { createTestClient, signInWithPhone, startDevstack } from 'devstack';
import { ms, percentile } from 'devstack/bench_stats';
// The query modules directly: the package entry also carries the design system's style sheets.
import { AppLifecycleManager } from '../src/core/lifecycle/app_lifecycle_manager';
import { QueryClient, type Row } from '../src/query/query_client';

const TABLE_ROWS = 1000;
const OWN_ROWS = 50;
/**
 * These first rounds run in full but are not recorded, so start-up costs stay out of the samples.
 */
const WARMUP = 10;
const ITERATIONS = Number(process.argv[2] ?? 200);

interface CallName {
  readonly id: number;
  readonly name: string;
}
const toCallName = (row: Row): CallName => ({ id: Number(row['id']), name: String(row['name']) });

/**
 * Sorts a copy, because `raw` and `live` are paired by index later on and must keep their order.
 */
function summary(samples: readonly number[]): { p50: number; p95: number; mean: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, x) => sum + x, 0) / sorted.length;
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), mean };
}

async function main(): Promise<void> {
  const stack = await startDevstack({ port: 0, log: () => {} });
  try {
    const operator = createTestClient(stack, { serviceRole: true });
    const concierge = createTestClient(stack);
    const session = await signInWithPhone(concierge, stack, '+905329000001');
    const userId = session.user.id;

    // Rows 0 to 49 belong to the signed-in user and the rest are spread over other ids: row 147
    // goes to `other-50`. All share `hqId` 0, so the realtime filter alone does not single out the
    // user's rows; the query's `userId` filter does.
    const rows = Array.from({ length: TABLE_ROWS }, (_, i) => ({
      userId: i < OWN_ROWS ? userId : `other-${i % 97}`,
      hqId: 0,
      name: `call ${i}`,
    }));
    const { error } = await operator.schema('orva').from('calls').insert(rows);
    if (error) throw error;

    // Raw feed of the same change, on the same client and with the same filter as the live query.
    let rawSeen: ((at: number) => void) | undefined;
    // Waits for the subscription, since a change written earlier would not reach this channel. A
    // channel error rejects and ends the run.
    await new Promise<void>((resolve, reject) => {
      concierge
        .channel('bench:raw')
        .on(
          'postgres_changes',
          { event: '*', schema: 'orva', table: 'calls', filter: 'hqId=eq.0' },
          () => rawSeen?.(performance.now()),
        )
        .subscribe((status, err) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR') reject(err ?? new Error(status));
        });
    });

    const client = new QueryClient(concierge, { lifecycle: () => new AppLifecycleManager() });
    const query = await client.query('calls', toCallName, {
      live: true,
      realtimeFilter: 'hqId=eq.0',
      filter: (q) => q.eq('hqId', 0).eq('userId', userId).order('id', { ascending: false }),
    });
    // Checks the setup before timing: another row count would mean a refetch of another size.
    if (query.rows.length !== OWN_ROWS) throw new Error(`expected ${OWN_ROWS} own rows`);
    let listSeen: ((names: readonly CallName[], at: number) => void) | undefined;
    query.stream.listen((list) => listSeen?.(list, performance.now()));
    // A change made before the live query's channel has joined would never be seen.
    const joined = (): boolean =>
      concierge
        .getChannels()
        .some(
          (channel) => channel.topic.startsWith('realtime:live:') && channel.state === 'joined',
        );
    while (!joined()) await new Promise((resolve) => setTimeout(resolve, 10));

    // The same row is renamed in each round. The count check above means there is a first row, so
    // `?? 0` only satisfies the type.
    const target = query.rows[0]?.id ?? 0;
    const raw: number[] = [];
    const live: number[] = [];
    for (let i = 0; i < WARMUP + ITERATIONS; i++) {
      // A fresh name per round lets the list listener ignore a list that still holds the previous
      // round's name.
      const name = `renamed ${i}`;
      // Both waiters are in place before the write, because the event can arrive before the
      // update's own response.
      const rawAt = new Promise<number>((resolve) => (rawSeen = resolve));
      const listAt = new Promise<number>((resolve) => {
        listSeen = (list, at) => {
          if (list.some((c) => c.id === target && c.name === name)) resolve(at);
        };
      });
      // The clock starts before the request, so both times include the write itself. Arrival is
      // stamped inside the listeners, so awaiting the update first adds nothing to them.
      const start = performance.now();
      const update = await concierge.schema('orva').from('calls').update({ name }).eq('id', target);
      if (update.error) throw update.error;
      const [rawTime, listTime] = await Promise.all([rawAt, listAt]);
      if (i >= WARMUP) {
        raw.push(rawTime - start);
        live.push(listTime - start);
      }
    }
    await query.dispose();
    await concierge.removeAllChannels();

    const r = summary(raw);
    const l = summary(live);
    console.log(
      `Live query reaction, ${ITERATIONS} changes, table of ${TABLE_ROWS} rows, ${OWN_ROWS} owned`,
    );
    console.log(`  raw realtime event   p50 ${ms(r.p50)}  p95 ${ms(r.p95)}  mean ${ms(r.mean)}`);
    console.log(`  LiveQuery.stream    p50 ${ms(l.p50)}  p95 ${ms(l.p95)}  mean ${ms(l.mean)}`);
    console.log(
      `  ratio stream/raw    p50 ${(l.p50 / r.p50).toFixed(2)}×  p95 ${(l.p95 / r.p95).toFixed(2)}×`,
    );
    // Takes the difference within each round, which subtracting the percentiles would not give:
    // raw 10 and 20 with live 30 and 25 yield 20 and 5.
    const extra = summary(live.map((x, k) => x - (raw[k] ?? 0)));
    console.log(`  refetch after event p50 ${ms(extra.p50)}  p95 ${ms(extra.p95)}`);
  } finally {
    // Runs after a failure too, so an error in a round does not leave the stack running.
    await stack.stop();
  }
}

await main();
