/*
 * Exercises the realtime endpoint of a running devstack, through the Supabase client and, where
 * the frames themselves matter, through bare WebSockets. Rows are mostly written by `operator`,
 * which holds the service role, while subscribers usually act as ordinary users, so what arrives
 * shows what the feed lets them see. Most tests share one stack and its adjustable clock; the
 * listener suite starts a stack and database of its own. Callbacks append to arrays and `until`
 * polls them, so a step can wait for its evidence before the next one begins.
 */
import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { SignJWT } from 'jose';
import pg from 'pg';
import WebSocket from 'ws';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * The stack is given this same secret, which lets `userToken` sign tokens that it accepts without
 * a sign-in.
 */
const JWT_SECRET = 'realtime-test-secret-of-enough-length';
let stack: DevstackHandle;
let operator: SupabaseClient;
/** Added to the devstack's clock, to let tokens expire. */
let clockShiftMs = 0;

beforeAll(async () => {
  stack = await startDevstack({
    port: 0,
    log: () => undefined,
    jwtSecret: JWT_SECRET,
    // `clockShiftMs` is read at each call, so a test can move the time of the running stack by
    // assigning to it.
    now: () => Date.now() + clockShiftMs,
  });
  operator = createTestClient(stack, { serviceRole: true });
});

afterAll(async () => {
  await stack.stop();
});

/**
 * Waits about 10 seconds at most, 400 polls 25 ms apart. If `check` itself throws, the wait ends
 * at once with that error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * The arrays stay live after `subscribe` returns; a rejoin adds another entry to `statuses`, which
 * the reconnect tests count.
 */
interface Subscription {
  channel: RealtimeChannel;
  changes: Change[];
  statuses: string[];
}

/**
 * Resolves only once the join is confirmed, so rows written afterwards are ones the channel can be
 * expected to report. The time and random number in the name keep repeated calls for one table on
 * separate channels.
 */
async function subscribe(
  client: SupabaseClient,
  table: string,
  filter?: string,
): Promise<Subscription> {
  const changes: Change[] = [];
  const statuses: string[] = [];
  const channel = client
    .channel(`live:orva:${table}:${Date.now()}${Math.random()}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'orva', table, ...(filter === undefined ? {} : { filter }) },
      (p: Change) => changes.push(p),
    )
    .subscribe((status) => statuses.push(status));
  await until(() => statuses.includes('SUBSCRIBED'), 'SUBSCRIBED');
  return { channel, changes, statuses };
}

/**
 * Two calls stand for two different users in the tests, which relies on `testPhone` giving a new
 * number each time.
 */
async function signedIn(): Promise<{ client: SupabaseClient; userId: string }> {
  const client = createTestClient(stack);
  const session = await signInWithPhone(client, stack, testPhone());
  return { client, userId: session.user.id };
}

/**
 * Writes through the operator, so a test can create a row in the name of whichever user it likes.
 * The client reports a failure in its result and does not reject, hence the explicit throw.
 */
async function insertCall(userId: string, hqId = 0): Promise<number> {
  const { data, error } = await operator
    .from('calls')
    .insert({ userId, hqId, state: 'negotiating', name: 'rt' })
    .select('id')
    .single();
  if (error !== null) throw new Error(error.message);
  return (data as { id: number }).id;
}

/** A bare Phoenix socket; every frame it receives is kept, in order. */
async function raw(vsn: string): Promise<{ ws: WebSocket; replies: unknown[] }> {
  const ws = new WebSocket(
    `${stack.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=${vsn}`,
  );
  const replies: unknown[] = [];
  ws.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString())));
  // The message listener is already attached at this point, so a frame sent right after opening is
  // not lost. A failed connection rejects the promise.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return { ws, replies };
}

/**
 * A 2.0.0 frame holds join ref, ref, topic, event and payload in that order. The helpers below
 * pick fields by position, so they work only with sockets opened as 2.0.0.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** Joins `topic` on a 2.0.0 socket to the inserts of `calls`, as the holder of `token`. */
async function joinCalls(
  socket: { ws: WebSocket; replies: unknown[] },
  topic: string,
  token: string,
): Promise<Frame> {
  // The topic serves as join ref and ref too, so the reply can be told apart when many joins share
  // one socket. Joining the same topic twice on a socket would find the first reply again.
  socket.ws.send(
    JSON.stringify([
      topic,
      topic,
      `realtime:${topic}`,
      'phx_join',
      {
        access_token: token,
        config: { postgres_changes: [{ event: 'INSERT', schema: 'orva', table: 'calls' }] },
      },
    ]),
  );
  let reply: Frame | undefined;
  await until(() => {
    reply = (socket.replies as Frame[]).find((f) => f[1] === topic && f[3] === 'phx_reply');
    return reply !== undefined;
  }, `the reply to joining ${topic}`);
  // A refused join is returned like an accepted one; the caller has to look at the status in the
  // payload.
  return reply as Frame;
}

/** Frames of one topic and event, in the order they arrived. */
function framesOf(replies: unknown[], topic: string, event: string): Frame[] {
  return (replies as Frame[]).filter((f) => f[2] === `realtime:${topic}` && f[3] === event);
}

function systemErrors(replies: unknown[], topic: string): Frame[] {
  return framesOf(replies, topic, 'system').filter((f) => f[4].status === 'error');
}

/**
 * Makes a token with no sign-in behind it and no session_id claim, which is enough to act as a
 * user. JWT times are in whole seconds, hence the division; the token lasts 3600 seconds.
 */
function userToken(sub: string): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  return new SignJWT({ sub, role: 'authenticated', aud: 'concierge', iat, exp: iat + 3600 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(JWT_SECRET));
}

describe('postgres_changes', () => {
  it('delivers a subscriber its own changes through the filter and never another user’s rows', async () => {
    const owner = await signedIn();
    const other = await signedIn();
    const sub = await subscribe(owner.client, 'calls', 'hqId=eq.0');
    // Two rows that must stay out go first: one belongs to another user, the other has hqId 5 and
    // fails the filter. If either got through, it would stand in the list that is compared below.
    await insertCall(other.userId);
    await insertCall(owner.userId, 5);
    const own = await insertCall(owner.userId);
    await until(() => sub.changes.length >= 1, 'the insert');
    await operator.from('calls').update({ state: 'scheduled' }).eq('id', own);
    await until(() => sub.changes.length >= 2, 'the update');
    expect(
      sub.changes.map((c) => [
        c.eventType,
        (c.new as { id?: number }).id,
        (c.new as { userId?: string }).userId,
      ]),
    ).toEqual([
      ['INSERT', own, owner.userId],
      ['UPDATE', own, owner.userId],
    ]);
    expect(sub.changes[1]?.new).toMatchObject({ state: 'scheduled' });
    await owner.client.removeAllChannels();
  });

  it('applies eq filters on other columns, as the gate does on concierge rows', async () => {
    const owner = await signedIn();
    const other = await signedIn();
    const sub = await subscribe(owner.client, 'concierge_drafts', `userId=eq.${owner.userId}`);
    // The other user's draft is written before the owner's, so a leak would show up as an extra
    // entry ahead of 'Mine'.
    await operator
      .from('concierge_drafts')
      .insert({ userId: other.userId, hqId: 0, name: 'Other' });
    const { data } = await operator
      .from('concierge_drafts')
      .insert({ userId: owner.userId, hqId: 0, name: 'Mine' })
      .select('id')
      .single();
    await until(() => sub.changes.length >= 1, 'the draft');
    await operator
      .from('concierge_drafts')
      .update({ approval: true })
      .eq('id', (data as { id: number }).id);
    await until(() => sub.changes.length >= 2, 'the approval');
    expect(sub.changes.map((c) => [c.eventType, (c.new as { name?: string }).name])).toEqual([
      ['INSERT', 'Mine'],
      ['UPDATE', 'Mine'],
    ]);
    await owner.client.removeAllChannels();
  });

  it('reports deletes with the row key only', async () => {
    const owner = await signedIn();
    const id = await insertCall(owner.userId);
    const sub = await subscribe(owner.client, 'calls', 'hqId=eq.0');
    // The call was inserted before the subscription, so the delete is the first change expected
    // here. It carries no hqId, and a row without the filtered column passes the filter.
    await operator.from('calls').delete().eq('id', id);
    await until(() => sub.changes.length >= 1, 'the delete');
    expect(sub.changes[0]).toMatchObject({ eventType: 'DELETE', old: { id } });
    await owner.client.removeAllChannels();
  });

  it('gives an anonymous subscriber nothing', async () => {
    const anonymous = createTestClient(stack);
    const owner = await signedIn();
    const sub = await subscribe(anonymous, 'calls');
    // Silence cannot be waited for, so a second subscriber who may see the row proves that the
    // insert went through the feed. Only then does the empty list of the anonymous client mean
    // something.
    const watcher = await subscribe(owner.client, 'calls');
    await insertCall(owner.userId);
    await until(() => watcher.changes.length >= 1, 'the owner’s event');
    expect(sub.changes).toEqual([]);
    await anonymous.removeAllChannels();
    await owner.client.removeAllChannels();
  });

  it('re-subscribes after the socket is dropped and delivers later changes', async () => {
    const owner = await signedIn();
    const sub = await subscribe(owner.client, 'calls', 'hqId=eq.0');
    // The test does not subscribe again: the client reconnects and rejoins by itself, which shows
    // as a second SUBSCRIBED. The insert waits for that, so its change belongs to the new
    // connection.
    stack.dropRealtimeConnections();
    await until(
      () => sub.statuses.filter((s) => s === 'SUBSCRIBED').length >= 2,
      'the second SUBSCRIBED',
    );
    const id = await insertCall(owner.userId);
    await until(() => sub.changes.length >= 1, 'the change after reconnecting');
    expect(sub.changes[0]).toMatchObject({ eventType: 'INSERT', new: { id } });
    await owner.client.removeAllChannels();
  });

  it('keeps delivering after the client hands over a refreshed access token', async () => {
    const owner = await signedIn();
    const sub = await subscribe(owner.client, 'calls', 'hqId=eq.0');
    // The client passes the new token on to its open channels by itself. The insert that follows
    // shows that the channel outlived the handover.
    const refreshed = await owner.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const id = await insertCall(owner.userId);
    await until(() => sub.changes.length >= 1, 'the change after the refresh');
    expect(sub.changes[0]).toMatchObject({ eventType: 'INSERT', new: { id } });
    await owner.client.removeAllChannels();
  });

  it('refuses to join an unknown table or a filter on an unknown column', async () => {
    const owner = await signedIn();
    // The cases are a table that does not exist, a well-formed filter on a column that `calls`
    // lacks, and a text that is no filter because it has no equals sign.
    for (const [table, filter] of [
      ['no_such_table', undefined],
      ['calls', 'secret=eq.1'],
      ['calls', 'hqId~0'],
    ] as const) {
      const statuses: string[] = [];
      owner.client
        .channel(`bad:${table}:${String(filter)}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'orva', table, ...(filter === undefined ? {} : { filter }) },
          () => undefined,
        )
        .subscribe((status) => statuses.push(status));
      await until(
        () => statuses.includes('CHANNEL_ERROR'),
        `the refusal of ${table} ${String(filter)}`,
      );
    }
    await owner.client.removeAllChannels();
  });
});

describe('socket hygiene', () => {
  // The frames are text that is not JSON, a topic that is not a string, an array where 1.0.0 wants
  // an object, and an object without a topic. `decodeMessage` gives undefined for each of them.
  it.each([['not json'], ['{"topic":1}'], ['[1,2]'], ['{}']])(
    'answers the garbage frame %j with a protocol error and stays open',
    async (frame) => {
      const { ws, replies } = await raw('1.0.0');
      ws.send(frame);
      await until(() => replies.length >= 1, 'the error reply');
      expect(replies[0]).toMatchObject({ event: 'phx_reply', payload: { status: 'error' } });
      // An answered heartbeat proves that the socket is still served after the bad frame; ref 7
      // comes back and ties the reply to this request.
      ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '7' }));
      await until(() => replies.length >= 2, 'the heartbeat reply');
      expect(replies[1]).toMatchObject({ ref: '7', payload: { status: 'ok' } });
      ws.close();
    },
  );

  it('answers a message on a topic it never joined with an error', async () => {
    const { ws, replies } = await raw('2.0.0');
    // The join ref is null because nothing was joined. The reply repeats the ref 3, by which a
    // client finds the request that failed.
    ws.send(JSON.stringify([null, '3', 'realtime:x', 'access_token', { access_token: 'y' }]));
    await until(() => replies.length >= 1, 'the reply');
    expect(replies[0]).toEqual([
      null,
      '3',
      'realtime:x',
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    ws.close();
  });

  it('closes a channel whose access token is replaced by an invalid one', async () => {
    const { ws, replies } = await raw('2.0.0');
    // This join carries no access token and is still accepted; the socket gave its API key in the
    // URL.
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:t',
        'phx_join',
        { config: { postgres_changes: [{ event: '*', schema: 'orva', table: 'calls' }] } },
      ]),
    );
    await until(() => replies.length >= 1, 'the join reply');
    expect(replies[0]).toMatchObject(['1', '1', 'realtime:t', 'phx_reply', { status: 'ok' }]);
    ws.send(
      JSON.stringify(['1', '2', 'realtime:t', 'access_token', { access_token: 'not-a-token' }]),
    );
    // The check below runs as soon as the close is seen, so the error frame must arrive before it.
    // Its ref is null because it answers no request, while join ref 1 names the channel.
    await until(() => replies.some((r) => Array.isArray(r) && r[3] === 'phx_close'), 'the close');
    expect(replies).toContainEqual([
      '1',
      null,
      'realtime:t',
      'system',
      expect.objectContaining({ status: 'error' }),
    ]);
    ws.close();
  });

  it('refuses a socket without a valid API key', async () => {
    const ws = new WebSocket(
      `${stack.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=nope&vsn=1.0.0`,
    );
    // The refusal is a plain HTTP answer to the upgrade request, which `ws` reports as
    // `unexpected-response`. The socket does not open, so `raw` would be of no use here.
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(401);
  });
});

describe('under load', () => {
  it('gives each of many users only its own rows of a burst, and answers heartbeats meanwhile', async () => {
    // These users exist only as random ids in signed tokens and in rows. Together with the service
    // role's channel `all` they make 100 channels on one socket.
    const users = Array.from({ length: 99 }, () => randomUUID());
    const socket = await raw('2.0.0');
    const joined = await Promise.all([
      joinCalls(socket, 'all', stack.serviceRoleKey),
      ...users.map(async (sub, i) => joinCalls(socket, `u${i}`, await userToken(sub))),
    ]);
    expect(joined.every((f) => f[4].status === 'ok')).toBe(true);
    // The heartbeat goes out once changes start arriving, while the rest are still on their way.
    socket.ws.on('message', () => {
      // `raw` attached its listener first, so the current frame is already counted. Frames of
      // other channels may arrive while the count is still 1 and send further heartbeats; the
      // search below takes the first reply.
      if (framesOf(socket.replies, 'all', 'postgres_changes').length !== 1) return;
      socket.ws.send(JSON.stringify([null, 'hb', 'phoenix', 'heartbeat', {}]));
    });
    const perUser = 12;
    // Rows are grouped by user, 99 times 12 or 1188 in all. User i owns the 12 rows from index i *
    // 12, so user 2 has rows 24 to 35, named 2:0 to 2:11.
    const rows = users.flatMap((userId, i) =>
      Array.from({ length: perUser }, (_, k) => ({
        userId,
        hqId: 0,
        state: 'negotiating',
        name: `${i}:${k}`,
      })),
    );
    const { error } = await operator.from('calls').insert(rows);
    expect(error).toBeNull();
    await until(
      () => framesOf(socket.replies, 'all', 'postgres_changes').length === rows.length,
      'every change on the unrestricted channel',
    );
    const names = (topic: string): string[] =>
      framesOf(socket.replies, topic, 'postgres_changes').map((f) =>
        String((f[4].data as { record: { name: string } }).record.name),
      );
    // The lists are compared whole and in order, so a lost, repeated or swapped change fails, as
    // does a row of another user.
    expect(names('all')).toEqual(rows.map((r) => r.name));
    users.forEach((_, i) => {
      expect(names(`u${i}`)).toEqual(rows.slice(i * perUser, (i + 1) * perUser).map((r) => r.name));
    });
    const heartbeat = socket.replies.findIndex((f) => (f as Frame)[1] === 'hb');
    // `framesOf` filters without copying, so the last change is the same object as in `replies`
    // and can be found there by identity.
    const lastChange = socket.replies.lastIndexOf(
      framesOf(socket.replies, 'all', 'postgres_changes').at(-1),
    );
    // A missing heartbeat gives -1, which would pass the comparison below, so it is ruled out
    // first. An index below the last change means that the answer came while the burst was still
    // being delivered.
    expect(heartbeat).toBeGreaterThan(-1);
    expect(heartbeat).toBeLessThan(lastChange);
    socket.ws.close();
  });

  it('closes a socket that stops reading instead of queueing for it without end', async () => {
    const socket = await raw('2.0.0');
    // With 100 service role channels on one socket, each inserted row is due there 100 times.
    for (let i = 0; i < 100; i++) await joinCalls(socket, `slow${i}`, stack.serviceRoleKey);
    const closed = new Promise<void>((resolve) => socket.ws.once('close', () => resolve()));
    socket.ws.pause();
    const before = socket.replies.length;
    // One insert makes about 5 MB of names for this socket, 50,000 characters times 100 channels,
    // and 20 inserts make about 100 MB, which piles up while the client is paused.
    const big = 'x'.repeat(50_000);
    for (let i = 0; i < 20; i++) {
      const { error } = await operator
        .from('calls')
        .insert({ userId: randomUUID(), hqId: 0, state: 'negotiating', name: big });
      expect(error).toBeNull();
    }
    // Reading has to start again before the wait, since a paused socket does not get through the
    // buffered data to the close.
    socket.ws.resume();
    await closed;
    // Full delivery would be 2000 frames; fewer means that the server ended the connection part
    // way.
    expect(socket.replies.length - before).toBeLessThan(20 * 100);
  });
});

describe('tokens', () => {
  // The clock belongs to the shared stack, so a shift left behind would carry over into later
  // tests.
  afterEach(() => {
    clockShiftMs = 0;
  });

  it('closes a channel with the protocol error when its token expires', async () => {
    const owner = createTestClient(stack);
    const session = await signInWithPhone(owner, stack, testPhone());
    const socket = await raw('2.0.0');
    expect((await joinCalls(socket, 'expiring', session.access_token))[4].status).toBe('ok');
    // Moves the clock one minute past the token's lifetime: for 3600 seconds the shift is
    // 3,660,000 ms. The seconds in the message depend on when the expiry is noticed, so they are
    // matched by a pattern.
    clockShiftMs = (session.expires_in + 60) * 1000;
    await until(() => framesOf(socket.replies, 'expiring', 'phx_close').length > 0, 'the close');
    expect(systemErrors(socket.replies, 'expiring')).toEqual([
      [
        'expiring',
        null,
        'realtime:expiring',
        'system',
        expect.objectContaining({
          status: 'error',
          message: expect.stringMatching(/^Token has expired \d+ seconds ago$/),
        }),
      ],
    ]);
    socket.ws.close();
  });

  it('closes the channels of a session that signed out, and refuses its token afterwards', async () => {
    const owner = createTestClient(stack);
    const session = await signInWithPhone(owner, stack, testPhone());
    const socket = await raw('2.0.0');
    expect((await joinCalls(socket, 'before', session.access_token))[4].status).toBe('ok');
    // The token has not run out at this point; what ends the channel is that its session is gone.
    expect((await owner.auth.signOut()).error).toBeNull();
    await until(() => framesOf(socket.replies, 'before', 'phx_close').length > 0, 'the close');
    expect(systemErrors(socket.replies, 'before')[0]?.[4]).toMatchObject({
      status: 'error',
      message: 'Session from session_id claim in JWT does not exist',
    });
    // A join that is refused gets the reason in its own reply, whereas the channel that was
    // already open got a `system` frame and a close.
    expect((await joinCalls(socket, 'after', session.access_token))[4]).toEqual({
      status: 'error',
      response: { reason: 'Session from session_id claim in JWT does not exist' },
    });
    socket.ws.close();
  });
});

// Runs only when a database URL is set, because the test creates a database on that server and
// terminates one of its connections.
describe.skipIf(process.env.DEVSTACK_DATABASE_URL === undefined)('database listener', () => {
  it('errors the channels when the listener connection drops; they rejoin and see later changes', async () => {
    const admin = new pg.Client({ connectionString: process.env.DEVSTACK_DATABASE_URL });
    await admin.connect();
    // A database of its own lets the query below single out this stack's listener by database
    // name.
    const name = `devstack_listener_${randomUUID().slice(0, 8)}`;
    await admin.query(`create database ${name}`);
    const url = new URL(process.env.DEVSTACK_DATABASE_URL ?? '');
    url.pathname = `/${name}`;
    const own = await startDevstack({
      port: 0,
      log: () => undefined,
      databaseUrl: url.toString(),
      freshDatabase: false,
    });
    try {
      const service = createTestClient(own, { serviceRole: true });
      const sub = await subscribe(service, 'calls');
      // `pg_stat_activity` shows the latest statement of an idle connection, so the listener is
      // recognised by its `listen`. The row count of 1 makes sure that a connection was really
      // cut.
      const killed = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = $1 and query ilike 'listen %'`,
        [name],
      );
      expect(killed.rowCount).toBe(1);
      await until(
        () => sub.statuses.filter((s) => s === 'SUBSCRIBED').length >= 2,
        'the second SUBSCRIBED',
      );
      // The exact list shows that the channel was told of the failure once and then rejoined,
      // without a second error.
      expect(sub.statuses).toEqual(['SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED']);
      const { error } = await service
        .from('calls')
        .insert({ userId: randomUUID(), hqId: 0, state: 'negotiating', name: 'after' });
      expect(error).toBeNull();
      await until(() => sub.changes.length >= 1, 'the change after reconnecting');
      expect(sub.changes[0]?.new).toMatchObject({ name: 'after' });
      await service.removeAllChannels();
    } finally {
      // The stack stops before its database is dropped, and `force` ends connections that remain.
      // `admin` closes last because it runs the drop.
      await own.stop();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
  });
});
