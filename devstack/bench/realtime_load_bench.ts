// Prints what a crowd of concierges costs realtime: every concierge has its own client and
// socket, subscribed as the app is (its calls through the tenant filter, its registration rows),
// and all of them write at once, twice (an insert each, then an update each). Reports write
// latency, commit→event delivery of each concierge's own change, changes never delivered,
// channel errors, and how long a plain request waits meanwhile. Loopback only; every wait is
// bounded.
//   npm run bench:load -w devstack   (REALTIME_LOAD_CONCIERGES, default 200)
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../src/devstack';
import { createTestClient, signInWithPhone, testPhone } from '../src/test_client';
import { commitMs, nowMs, percentile } from '../src/bench_stats';

const CONCIERGES = Number(process.env.REALTIME_LOAD_CONCIERGES ?? 200);
/**
 * At most this many concierges sign in and join their channels at the same time; the default 200
 * are opened in ten batches.
 */
const SIGN_IN_BATCH = 20;
/**
 * Bounds two separate waits: each channel's join, and the wait for outstanding events once a
 * round's writes have settled.
 */
const DELIVERY_LIMIT_MS = 60_000;
const PROBE_EVERY_MS = 100;

interface Concierge {
  userId: string;
  client: SupabaseClient;
  /**
   * Stays undefined until the insert round returns the row's id; a concierge whose insert failed
   * is left out of the update round.
   */
  callId: number | undefined;
  /** Delivery latency of each own change, by the round it belongs to. */
  received: Map<string, number>;
  /**
   * Channel statuses other than SUBSCRIBED, plus 'foreign row' for each event about somebody
   * else's call.
   */
  troubles: string[];
}

async function subscribed(
  client: SupabaseClient,
  name: string,
  table: string,
  filter: string,
  onRow: (row: Record<string, unknown>, at: string) => void,
  troubles: string[],
): Promise<void> {
  // Settles on the first SUBSCRIBED or when the timer runs out. An error status does not reject:
  // it is noted in troubles and the join may still succeed later. Statuses that come after joining
  // are noted the same way.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} never joined`)), DELIVERY_LIMIT_MS);
    client
      .channel(`live:orva:${table}:${name}`)
      .on('postgres_changes', { event: '*', schema: 'orva', table, filter }, (payload) => {
        onRow(payload.new as Record<string, unknown>, payload.commit_timestamp);
      })
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') {
          clearTimeout(timer);
          resolve();
        } else troubles.push(status);
      });
  });
}

async function openConcierge(
  stack: DevstackHandle,
  operator: SupabaseClient,
  i: number,
): Promise<Concierge> {
  const client = createTestClient(stack);
  const session = await signInWithPhone(client, stack, testPhone());
  const userId = session.user.id;
  const { error } = await operator
    .from('concierge_users')
    .insert({ userId, hqId: 0, name: `Concierge ${i}`, approval: true });
  if (error !== null) throw new Error(error.message);
  const c: Concierge = { userId, client, callId: undefined, received: new Map(), troubles: [] };
  // Keeps only the first event of a round, so a repeated delivery cannot replace the latency
  // already taken. The latency runs from the commit timestamp in the payload to the moment the
  // handler runs.
  const at = (round: string, committed: string): void => {
    if (!c.received.has(round)) c.received.set(round, nowMs() - commitMs(committed));
  };
  await subscribed(
    client,
    `${i}:calls`,
    'calls',
    'hqId=eq.0',
    (row, committed) => {
      // The filter names only hqId 0, which every concierge's call carries, so it would not keep
      // other users' rows out by itself. The row's state tells which round an event belongs to,
      // and the two strings must match the names given to round, which looks them up in received.
      if (row.userId !== userId) c.troubles.push('foreign row');
      else if (row.state === 'scheduled') at('update', committed);
      else at('insert', committed);
    },
    c.troubles,
  );
  // This channel and the next ignore their rows; they are there for the load they add, though
  // trouble on them is still recorded.
  await subscribed(
    client,
    `${i}:users`,
    'concierge_users',
    `userId=eq.${userId}`,
    () => undefined,
    c.troubles,
  );
  await subscribed(
    client,
    `${i}:drafts`,
    'concierge_drafts',
    `userId=eq.${userId}`,
    () => undefined,
    c.troubles,
  );
  return c;
}

/** Times a plain request over and over until stopped; the longest wait is what a user meets. */
function probe(operator: SupabaseClient): { stop: () => Promise<number[]> } {
  const waits: number[] = [];
  let running = true;
  // Starts at once and sends one request at a time, pausing after each answer, so slower answers
  // mean fewer samples.
  const loop = (async () => {
    while (running) {
      const t0 = performance.now();
      await operator.from('call_routes').select('id').limit(1);
      waits.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
    }
  })();
  return {
    // Waits for the loop to end, so the request still under way is counted too.
    async stop() {
      running = false;
      await loop;
      return waits;
    },
  };
}

function figures(values: number[]): string {
  // Math.max of an empty list would be -Infinity.
  if (values.length === 0) return 'none';
  // Switches to seconds from 1000 up: 87.4 prints as "87 ms", 1534 as "1.53 s".
  const f = (v: number): string =>
    v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(0)} ms`;
  return `p50 ${f(percentile(values, 50))}, p95 ${f(percentile(values, 95))}, max ${f(Math.max(...values))}`;
}

async function round(
  name: string,
  concierges: Concierge[],
  write: (c: Concierge) => Promise<void>,
): Promise<void> {
  const writes: number[] = [];
  const failures: string[] = [];
  // All writes start together. Each failure is caught inside its own task, so one refused write
  // neither rejects the whole round nor drops the timings of the others.
  await Promise.all(
    concierges.map(async (c) => {
      const t0 = performance.now();
      try {
        await write(c);
        writes.push(performance.now() - t0);
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
    }),
  );
  // The limit starts only after the last write has settled, so slow writes do not eat into the
  // time allowed for events.
  const deadline = performance.now() + DELIVERY_LIMIT_MS;
  const written = concierges.length - failures.length;
  const delivered = (): number => concierges.filter((c) => c.received.has(name)).length;
  // Ends as soon as every successful write has its event. The 50 ms step does not blur the
  // latencies, because they are taken when the event arrives.
  while (delivered() < written && performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const latencies = concierges.flatMap((c) => {
    const v = c.received.get(name);
    return v === undefined ? [] : [v];
  });
  console.log(`${name}: ${written}/${concierges.length} writes succeeded (${figures(writes)})`);
  // Shows at most three different messages, since a shared cause would repeat for every concierge.
  if (failures.length > 0)
    console.log(`  write failures: ${[...new Set(failures)].slice(0, 3).join('; ')}`);
  console.log(
    `  delivered ${latencies.length}/${written} own changes, commit→event ${figures(latencies)}; lost ${written - latencies.length}`,
  );
}

async function run(engine: 'pglite' | 'postgres', url: string | undefined): Promise<void> {
  const stack = await startDevstack({
    port: 0,
    databaseUrl: engine === 'postgres' ? (url ?? null) : null,
    log: () => undefined,
  });
  try {
    console.log(
      `\n== ${engine === 'pglite' ? 'embedded PGlite' : 'PostgreSQL server'}, ${CONCIERGES} concierges ==`,
    );
    const operator = createTestClient(stack, { serviceRole: true });
    const concierges: Concierge[] = [];
    // With 50 concierges i is 0, 20 and 40 and the batches hold 20, 20 and 10; i + j keeps the
    // numbering continuous.
    for (let i = 0; i < CONCIERGES; i += SIGN_IN_BATCH) {
      const batch = Array.from({ length: Math.min(SIGN_IN_BATCH, CONCIERGES - i) }, (_, j) =>
        openConcierge(stack, operator, i + j),
      );
      concierges.push(...(await Promise.all(batch)));
    }
    // Taken after every channel has joined, so the growth printed at the end covers the two rounds
    // and not the opening of the sockets.
    const rssBefore = process.memoryUsage().rss;
    const probing = probe(operator);
    await round('insert', concierges, async (c) => {
      const { data, error } = await c.client
        .from('calls')
        .insert({
          userId: c.userId,
          hqId: 0,
          name: 'Guest',
          phone: '905550000000',
          state: 'negotiating',
        })
        .select('id')
        .single();
      // The client returns a database error as a value; throwing it lets round count the write as
      // failed.
      if (error !== null) throw new Error(error.message);
      c.callId = (data as { id: number }).id;
    });
    // The operator makes this change, so each concierge hears of a write its own client did not
    // send.
    await round(
      'update',
      concierges.filter((c) => c.callId !== undefined),
      async (c) => {
        const { error } = await operator
          .from('calls')
          .update({ state: 'scheduled' })
          .eq('id', c.callId ?? 0);
        if (error !== null) throw new Error(error.message);
      },
    );
    const waits = await probing.stop();
    console.log(`plain request meanwhile (${waits.length}): ${figures(waits)}`);
    const troubles = concierges.flatMap((c) => c.troubles);
    console.log(
      `channel troubles: ${
        troubles.length === 0
          ? 'none'
          : Object.entries(
              troubles.reduce<Record<string, number>>(
                (acc, t) => ({ ...acc, [t]: (acc[t] ?? 0) + 1 }),
                {},
              ),
            )
              .map(([k, v]) => `${k} ×${v}`)
              .join(', ')
      }`,
    );
    console.log(
      `process memory: ${(rssBefore / 2 ** 20).toFixed(0)} → ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MB`,
    );
    // Comes after the troubles are printed, so statuses caused by closing the channels here are
    // not reported.
    await Promise.all(concierges.map((c) => c.client.removeAllChannels()));
  } finally {
    await stack.stop();
  }
}

const engines = (process.env.REALTIME_LOAD_ENGINES ?? 'pglite,postgres').split(',');
/**
 * Only an unset variable falls through to the next one; an empty DEVSTACK_DATABASE_URL is kept and
 * then treated below as no server.
 */
const url = process.env.DEVSTACK_DATABASE_URL ?? process.env.DATABASE_URL;
if (engines.includes('pglite')) await run('pglite', undefined);
if (engines.includes('postgres')) {
  if (url !== undefined && url !== '') await run('postgres', url);
  else console.log('\n(set DEVSTACK_DATABASE_URL to measure against a PostgreSQL server too)');
}
// Ends the process even if a client still holds a timer or socket open.
process.exit(0);
