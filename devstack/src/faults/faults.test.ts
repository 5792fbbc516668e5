/*
 * Exercises the fault switches end to end: who may change them, what each does to real requests,
 * and the operator command. One devstack that allows faults serves nearly all tests, and its
 * switches are turned directly through `stack.faults`, over HTTP or by the command. Since that
 * state is shared, every test must leave the switches off, which `afterEach` sees to.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';
import { runFaultsCommand } from '../operator/fault_commands';
import { FaultsNotAllowedError } from './fault_switch';

let stack: DevstackHandle;
let operator: SupabaseClient;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => undefined, allowFaults: true });
  operator = createTestClient(stack, { serviceRole: true });
});

afterAll(async () => {
  await stack.stop();
});

// Also runs after a failed test; a failing share left on would break the tests that follow.
// Clearing sets the request counters back to 0 as well.
afterEach(() => {
  stack.faults.clear();
});

function faultsRequest(
  target: Pick<DevstackHandle, 'url' | 'serviceRoleKey'>,
  method: string,
  body?: unknown,
  key: string = target.serviceRoleKey,
): Promise<Response> {
  return fetch(`${target.url}/__dev/faults`, {
    method,
    headers: { apikey: key, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * Polls every 25 ms, up to 400 times, so it gives up after about ten seconds.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

describe('fault switches: who may turn them', () => {
  it('are refused, in process and over HTTP, unless the devstack was started allowing them', async () => {
    // Needs a devstack of its own, because whether faults are allowed is fixed when the switch is
    // built.
    const plain = await startDevstack({ port: 0, log: () => undefined, memory: true });
    try {
      expect(() => plain.faults.set({ failShare: 1 })).toThrow(FaultsNotAllowedError);
      expect(() => plain.faults.dropRealtimeNow()).toThrow(FaultsNotAllowedError);
      // The right key is sent each time, so the 403 can only come from faults not being allowed.
      // Reading is refused just like changing.
      for (const method of ['GET', 'PATCH', 'DELETE']) {
        const res = await faultsRequest(
          plain,
          method,
          method === 'PATCH' ? { failShare: 1 } : undefined,
        );
        expect(res.status).toBe(403);
        expect(((await res.json()) as { message: string }).message).toContain('--allow-faults');
      }
      // Only the switches are refused; ordinary requests still work.
      const { error } = await createTestClient(plain, { serviceRole: true })
        .from('drivers')
        .select('id');
      expect(error).toBeNull();
    } finally {
      await plain.stop();
    }
  });

  it('take the service role key over HTTP and check every value', async () => {
    expect((await faultsRequest(stack, 'PATCH', { failShare: 1 }, stack.anonKey)).status).toBe(401);
    // Each body is paired with a piece of the message that must name the trouble. The 0.001
    // seconds lies within the general range of 0 to 3600 and is caught by the second check, which
    // wants at least 0.05 once the value is above 0.
    const refused: [unknown, string][] = [
      [{ failShare: 1.5 }, 'failShare'],
      [{ failStatus: 418 }, 'failStatus'],
      [{ delayMs: -1 }, 'delayMs'],
      [{ dropWritePath: "/calls'; drop" }, 'dropWritePath'],
      [{ realtimeDropEverySeconds: 0.001 }, 'realtimeDropEverySeconds'],
      [{ mapServiceDown: 'yes' }, 'mapServiceDown'],
      [{ wifi: 'off' }, 'Unknown fault switch'],
      [[1, 2], 'JSON object'],
    ];
    for (const [body, said] of refused) {
      const res = await faultsRequest(stack, 'PATCH', body);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toContain(said);
    }
    // None of the refused changes, the one with the wrong key included, may have left a trace.
    expect(stack.faults.settings.failShare).toBe(0);
    // Names two switches and expects `delayMs` back untouched: a change is merged into the current
    // settings.
    const res = await faultsRequest(stack, 'PATCH', { failShare: 0.25, failStatus: 429 });
    expect(await res.json()).toMatchObject({ failShare: 0.25, failStatus: 429, delayMs: 0 });
    expect(await (await faultsRequest(stack, 'DELETE')).json()).toMatchObject({ failShare: 0 });
  });
});

describe('fault switches: what they do', () => {
  it('fail an even share of REST or auth requests with the chosen status', async () => {
    // Setting the share restarts the count, so the pattern below starts at request 0. Its running
    // share goes from 0 to 0.5 and passes; request 1 goes from 0.5 to 1, reaches a whole number
    // and fails.
    stack.faults.set({ failShare: 0.5, failStatus: 503, failOn: 'rest' });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const { status } = await operator.from('drivers').select('id');
      statuses.push(status);
    }
    expect(statuses).toEqual([200, 503, 200, 503, 200, 503]);
    const auth = createTestClient(stack);
    // Auth stays unharmed while only REST is chosen to fail; the second half checks the reverse.
    expect((await auth.auth.signInWithOtp({ phone: testPhone() })).error).toBeNull();

    // With a share of 1 every auth request reaches the next whole number, so the first one fails
    // already.
    stack.faults.set({ failShare: 1, failStatus: 429, failOn: 'auth' });
    const { error } = await auth.auth.signInWithOtp({ phone: testPhone() });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await operator.from('drivers').select('id')).status).toBe(200);
  });

  it('commit a write but cut its reply, for as many writes as asked', async () => {
    stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/drivers' });
    const name = `Cut reply ${testPhone()}`;
    // The socket is destroyed in place of the answer, so the client reports a network failure and
    // not an HTTP status.
    const cut = await operator.from('drivers').insert({ name }).select('id');
    expect(cut.error?.message).toMatch(/fetch failed/i);
    // The row is there although the client saw an error, which is the case this switch exists to
    // produce.
    const stored = await operator.from('drivers').select('name').eq('name', name);
    expect(stored.data).toEqual([{ name }]);
    // The settings show the drops still left, not the number asked for, so the next insert gets
    // its reply.
    expect(stack.faults.settings.dropWriteReplies).toBe(0);
    const next = await operator
      .from('drivers')
      .insert({ name: `${name} again` })
      .select('id');
    expect(next.error).toBeNull();
  });

  it('keep the reply of a failed write, and of writes to other paths', async () => {
    stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/drivers' });
    const refused = await operator.from('drivers').insert({ phone: 'no name' });
    // A 400 is not below 300, so the reply goes out and no drop is claimed; the count is still 1
    // at the end.
    expect(refused.status).toBe(400);
    const elsewhere = await operator.from('call_routes').select('id');
    expect(elsewhere.error).toBeNull();
    expect(stack.faults.settings.dropWriteReplies).toBe(1);
  });

  it('hold answers for the delay', async () => {
    stack.faults.set({ delayMs: 400 });
    let settled = false;
    // The query is sent only once `then` is called, so this both starts it and notes when it
    // settles.
    const request = operator
      .from('drivers')
      .select('id')
      .then((r) => ((settled = true), r));
    // 150 ms falls well inside the 400 ms delay, leaving room for a slow machine.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    expect((await request).error).toBeNull();
  });

  it('shift the server clock so that tokens issued before read as issued in the future', async () => {
    const client = createTestClient(stack);
    const session = await signInWithPhone(client, stack, testPhone());
    // Puts the server ten minutes behind, so a token issued a moment ago carries an issue time 600
    // seconds ahead of its clock.
    stack.faults.set({ clockShiftSeconds: -600 });
    const { data, error } = await client.auth.getUser(session.access_token);
    expect(data.user).toBeNull();
    expect(error?.status).toBe(403);
    // The same token works again once the clock is back, so it was refused for its time alone.
    stack.faults.set({ clockShiftSeconds: 0 });
    expect((await client.auth.getUser(session.access_token)).error).toBeNull();
  });

  it('take the map service down and the tiles away', async () => {
    const tile =
      '/maps/vt/pb=!1m4!1m3!1i3!2i4!3i2!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0';
    // Tile 3/4/2 is valid, as zoom 3 has columns and rows 0 to 7. Fetching it first proves that
    // the later 404 comes from the switch and not from the path.
    expect((await fetch(`${stack.url}${tile}`)).status).toBe(200);
    stack.faults.set({ mapServiceDown: true, tilesMissing: true });
    expect((await fetch(`${stack.url}${tile}`)).status).toBe(404);
    const geocode = await fetch(`${stack.url}/maps/geocode/41.0,29.0`);
    expect(geocode.status).toBe(503);
  });

  it('drop realtime sockets every few hundred milliseconds until turned off', async () => {
    const statuses: string[] = [];
    // The time in the name gives each run a channel of its own.
    const channel = operator
      .channel(`faults:${Date.now()}`)
      .on('postgres_changes', { event: '*', schema: 'orva', table: 'calls' }, () => undefined)
      .subscribe((status) => statuses.push(status));
    try {
      await until(() => statuses.includes('SUBSCRIBED'), 'SUBSCRIBED');
      stack.faults.set({ realtimeDropEverySeconds: 0.3 });
      // Three SUBSCRIBED entries are the first join and two rejoins, so the timer must have fired
      // at least twice.
      await until(
        () => statuses.filter((s) => s === 'SUBSCRIBED').length >= 3,
        'two drops and rejoins',
      );
      expect(statuses.filter((s) => s !== 'SUBSCRIBED').length).toBeGreaterThanOrEqual(2);
    } finally {
      // Turned off before the channel is removed, so no further drop hits it while it leaves. In
      // `finally`, because the timer would otherwise go on after a failure.
      stack.faults.clear();
      await operator.removeChannel(channel);
    }
  });
});

describe('fault switches: the operator command', () => {
  it('shows, sets and turns off the switches, and says why a change is refused', async () => {
    const set = await runFaultsCommand(stack, {
      action: 'set',
      change: { delayMs: 5, tilesMissing: true },
    });
    expect(set).toContain('delayMs: 5');
    expect(set).toContain('tilesMissing: true');
    expect(stack.faults.settings).toMatchObject({ delayMs: 5, tilesMissing: true });
    // The command passes on the checker's own message, with the switch's name and its range.
    await expect(
      runFaultsCommand(stack, { action: 'set', change: { failShare: 2 } }),
    ).rejects.toThrow(/failShare must be a number from 0 to 1/);
    expect(await runFaultsCommand(stack, { action: 'drop-realtime' })).toMatch(/Cut every/);
    // Turning off reaches the switches set at the start of this test, as `tilesMissing` was true
    // until now.
    expect(await runFaultsCommand(stack, { action: 'off' })).toContain('tilesMissing: false');
  });
});
