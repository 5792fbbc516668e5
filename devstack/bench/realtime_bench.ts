// Prints latency figures of the devstack: realtime delivery from commit to the
// client's event with 1, 10 and 100 subscribed clients, a REST select of one
// user's calls among 1,000, and the raw database round trip of the same
// engine for comparison. Loopback only; every loop is bounded.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../src/db/database';
import { openFreshPgDatabase } from '../src/db/pg_database';
import { openPgliteDatabase } from '../src/db/pglite_database';
import { prepareDatabase } from '../src/db/schema_setup';
import { type DevstackHandle, startDevstack } from '../src/devstack';
import { createTestClient, signInWithPhone, testPhone } from '../src/test_client';
import { commitMs, ms, nowMs, percentile } from '../src/bench_stats';

/**
 * One sample is one insert, and each subscribed client adds a latency to it: 40 inserts with 100
 * clients give 4,000 values.
 */
const REALTIME_SAMPLES = 40;
const REST_SAMPLES = 200;
const RAW_SAMPLES = 500;
/**
 * Must stay a multiple of USERS, because the REST check expects exactly CALLS / USERS rows, here
 * 1000 / 20 = 50.
 */
const CALLS = 1000;
const USERS = 20;
/** Owners of the calls that are not the signed-in user's. */
const OTHER_USER_IDS = Array.from(
  { length: USERS - 1 },
  (_, i) => `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`,
);

/**
 * Runs the work strictly one call after another, so a figure is the time of a lone request and not
 * of one under load. A rejection ends the whole series.
 */
async function timed(samples: number, work: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    await work();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Rejects when the limit passes first. The losing promise is not cancelled; it is merely no longer
 * waited for.
 */
async function withTimeout<T>(promise: Promise<T>, what: string, limitMs = 15_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), limitMs);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // Without this, a won race would leave its timer pending for up to the full limit.
    clearTimeout(timer);
  }
}

/**
 * Deals the calls out to the users in turn: with 20 ids, the first gets rows 0, 20, 40 and so on,
 * 50 in all. Appointments lie one minute apart, so row 60 falls at 01:00 UTC on the first day.
 */
function callRows(userIds: string[]): Record<string, unknown>[] {
  return Array.from({ length: CALLS }, (_, i) => ({
    userId: userIds[i % userIds.length],
    hqId: 0,
    state: 'negotiating',
    name: `Guest ${i}`,
    phone: '905551112233',
    taxiType: 'lux_vito',
    appointmentTime: new Date(Date.UTC(2027, 0, 1) + i * 60_000).toISOString(),
    location: 'SRID=4326;POINT(28.9784 41.0082)',
  }));
}

/** Subscribes `count` clients of one user to calls, as the app's live query does. */
async function subscribers(
  stack: DevstackHandle,
  accessToken: string,
  count: number,
  onEvent: (commitMs: number) => void,
): Promise<SupabaseClient[]> {
  const clients: SupabaseClient[] = [];
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const client = createTestClient(stack);
      // The token is set before the channel is joined, so that the subscription is made as the
      // signed-in user.
      await client.realtime.setAuth(accessToken);
      clients.push(client);
      await withTimeout(
        new Promise<void>((resolve) => {
          client
            .channel(`live:orva:calls:${i}`)
            .on(
              'postgres_changes',
              { event: 'INSERT', schema: 'orva', table: 'calls', filter: 'hqId=eq.0' },
              (payload) => {
                onEvent(commitMs(payload.commit_timestamp));
              },
            )
            .subscribe((status) => {
              // Resolves on SUBSCRIBED alone; any other status leaves the promise open until the
              // timeout reports it.
              if (status === 'SUBSCRIBED') resolve();
            });
        }),
        'SUBSCRIBED',
      );
    }),
  );
  return clients;
}

async function insertCall(operator: SupabaseClient, userId: string): Promise<void> {
  const { error } = await operator
    .from('calls')
    .insert({ userId, hqId: 0, state: 'negotiating', name: 'bench' });
  // The client returns database errors in its result instead of throwing, so they are turned into
  // exceptions here to stop the run.
  if (error !== null) throw new Error(error.message);
}

/**
 * Measures the time from commit to event for `count` clients of the same user. Every delivery adds
 * one latency and lowers `pending`; the last one releases the loop for the next insert, so samples
 * do not overlap. With 10 clients the result holds 400 values.
 */
async function realtimeLatency(
  stack: DevstackHandle,
  operator: SupabaseClient,
  owner: { id: string; token: string },
  count: number,
): Promise<number[]> {
  const latencies: number[] = [];
  let pending = 0;
  let release: () => void = () => undefined;
  const clients = await subscribers(stack, owner.token, count, (committedAt) => {
    latencies.push(nowMs() - committedAt);
    pending -= 1;
    if (pending === 0) release();
  });
  for (let i = 0; i < REALTIME_SAMPLES; i++) {
    // The counter and the new promise must be in place before the insert, since events can arrive
    // before its response does.
    pending = count;
    const delivered = new Promise<void>((resolve) => (release = resolve));
    await insertCall(operator, owner.id);
    await withTimeout(delivered, `${count} deliveries`);
  }
  // Removes the channels so that the next round is not measured with these subscribers still
  // attached.
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  return latencies;
}

/** One owner among `count` subscribed users: every change is checked for each user, only the owner gets it. */
async function realtimeLatencyManyUsers(
  stack: DevstackHandle,
  operator: SupabaseClient,
  owner: { id: string; token: string },
  count: number,
): Promise<number[]> {
  const latencies: number[] = [];
  let release: () => void = () => undefined;
  const clients = await subscribers(stack, owner.token, 1, (committedAt) => {
    latencies.push(nowMs() - committedAt);
    // One delivery completes a sample, as just the owner's single client is timed; the others get
    // a callback that does nothing.
    release();
  });
  // Starts at 1 because the owner already counts as one: a `count` of 100 adds 99 sign-ins, made
  // one after another.
  for (let i = 1; i < count; i++) {
    const client = createTestClient(stack);
    const session = await signInWithPhone(client, stack, testPhone());
    clients.push(...(await subscribers(stack, session.access_token, 1, () => undefined)));
  }
  for (let i = 0; i < REALTIME_SAMPLES; i++) {
    const delivered = new Promise<void>((resolve) => (release = resolve));
    await insertCall(operator, owner.id);
    await withTimeout(delivered, 'the owner’s delivery');
  }
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  return latencies;
}

/**
 * Times the bare round trip and the REST query's SQL directly on a separately opened database
 * filled with the same kind of rows. The caller must call the returned `close`.
 */
async function rawDatabase(
  engine: 'pglite' | 'postgres',
  url: string | undefined,
  userId: string,
): Promise<{ select1: number[]; query: number[]; close: () => Promise<void> }> {
  const db: Database =
    engine === 'postgres' && url !== undefined
      ? await openFreshPgDatabase(url)
      : await openPgliteDatabase();
  await prepareDatabase(db);
  const userIds = [userId, ...OTHER_USER_IDS];
  // One JSON parameter carries all rows, which the database unpacks into typed records, so filling
  // takes a single statement. Mixed-case columns need their quotes, or PostgreSQL would fold them
  // to lower case.
  await db.query(
    `insert into orva.calls ("userId", "hqId", state, name, phone, "taxiType", "appointmentTime", location)
    select r."userId", r."hqId", r.state, r.name, r.phone, r."taxiType", r."appointmentTime", r.location
      from json_populate_recordset(null::orva.calls, $1::json) r`,
    [JSON.stringify(callRows(userIds))],
  );
  const select1 = await timed(RAW_SAMPLES, () => db.query('select 1'));
  const query = await timed(REST_SAMPLES, () =>
    db.query(`select * from orva.calls where "hqId" = 0 and "userId" = $1`, [userId]),
  );
  return { select1, query, close: () => db.close() };
}

async function run(engine: 'pglite' | 'postgres', url: string | undefined): Promise<void> {
  const stack = await startDevstack({
    port: 0,
    databaseUrl: engine === 'postgres' ? (url ?? null) : null,
    log: () => undefined,
  });
  try {
    const operator = createTestClient(stack, { serviceRole: true });
    const concierge = createTestClient(stack);
    const session = await signInWithPhone(concierge, stack, testPhone());
    const owner = { id: session.user.id, token: session.access_token };

    console.log(`\n== ${engine === 'pglite' ? 'embedded PGlite' : 'PostgreSQL server'} ==`);
    const realtime: Record<number, number[]> = {};
    for (const count of [1, 10, 100]) {
      realtime[count] = await realtimeLatency(stack, operator, owner, count);
    }
    const manyUsers = await realtimeLatencyManyUsers(stack, operator, owner, 100);

    // The realtime rounds left the owner 4 × 40 = 160 calls; they have to go for the count below
    // to come out at 50.
    await operator.from('calls').delete().eq('userId', owner.id);
    const { error } = await operator.from('calls').insert(callRows([owner.id, ...OTHER_USER_IDS]));
    if (error !== null) throw new Error(error.message);
    const rest = await timed(REST_SAMPLES, async () => {
      const result = await concierge.from('calls').select('*').eq('hqId', 0).eq('userId', owner.id);
      // Checked inside the timed work, so a failed or wrongly sized answer stops the run instead
      // of passing as a fast sample.
      if (result.error !== null || result.data.length !== CALLS / USERS)
        throw new Error('unexpected REST result');
    });

    const raw = await rawDatabase(engine, url, owner.id);
    await raw.close();
    // The medians of the raw figures are the divisors of the printed ratios: an event at 10 ms
    // against a round trip of 0.2 ms prints as 50×.
    const rawTrip = percentile(raw.select1, 50);
    const rawQuery = percentile(raw.query, 50);
    for (const count of [1, 10, 100]) {
      const values = realtime[count] ?? [];
      const p50 = percentile(values, 50);
      console.log(
        `realtime commit→event, ${String(count).padStart(3)} client(s): p50 ${ms(p50)}, p95 ${ms(percentile(values, 95))} ` +
          `(${values.length} events; p50 = ${(p50 / rawTrip).toFixed(0)}× the raw round trip)`,
      );
    }
    console.log(
      `realtime commit→event, 100 different users subscribed, the owner's delivery: p50 ${ms(percentile(manyUsers, 50))}, p95 ${ms(percentile(manyUsers, 95))}`,
    );
    const restP50 = percentile(rest, 50);
    console.log(
      `REST select of one user's ${CALLS / USERS} calls among ${CALLS}: p50 ${ms(restP50)}, p95 ${ms(percentile(rest, 95))}`,
    );
    console.log(`raw round trip (select 1): p50 ${ms(rawTrip)}`);
    console.log(`raw same query without HTTP, roles or JSON: p50 ${ms(rawQuery)}`);
    console.log(
      `ratios: REST / raw round trip ${(restP50 / rawTrip).toFixed(1)}×, REST / raw same query ${(restP50 / rawQuery).toFixed(1)}×`,
    );
  } finally {
    // Runs after a failed measurement too, and the error still reaches the caller.
    await stack.stop();
  }
}

/**
 * `??` passes over a variable that is not set, but not an empty one: an empty first variable hides
 * the second and skips the server run.
 */
const url = process.env.DEVSTACK_DATABASE_URL ?? process.env.DATABASE_URL;
await run('pglite', undefined);
if (url !== undefined && url !== '') await run('postgres', url);
else console.log('\n(set DEVSTACK_DATABASE_URL to measure against a PostgreSQL server too)');
// Ends the process even if clients still hold sockets or timers open.
process.exit(0);
