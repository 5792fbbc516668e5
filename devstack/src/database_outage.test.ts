/*
 * Runs a server whose database connection passes through a gate the test can cut and restore, then
 * checks what clients see during and after the cut. The suite shares one gate and one server, and
 * runs only when a database URL is set in the environment.
 */
import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from './devstack';
import { TcpGate } from './testing/tcp_gate';
import { createTestClient, signInWithPhone, testPhone } from './test_client';

const serverUrl = process.env.DEVSTACK_DATABASE_URL;

describe.skipIf(serverUrl === undefined)('a database outage', () => {
  let gate: TcpGate;
  let stack: DevstackHandle;

  beforeAll(async () => {
    // The empty fallback only satisfies the type, since a skipped suite does not run its hooks.
    gate = await TcpGate.before(serverUrl ?? '');
    stack = await startDevstack({
      port: 0,
      log: () => undefined,
      databaseUrl: gate.through(serverUrl ?? ''),
    });
  });

  afterAll(async () => {
    // A test that fails mid-outage leaves the gate cut, so it is reopened before the server stops.
    await gate.restore();
    await stack.stop();
    await gate.cut();
  });

  it('is answered 503 as the database being unavailable, and ends when it is back', async () => {
    const concierge = createTestClient(stack);
    // Signing in needs the database, so it has to come before the cut.
    await signInWithPhone(concierge, stack, testPhone());
    await gate.cut();

    const read = await concierge.from('call_routes').select('id');
    expect(read).toMatchObject({
      status: 503,
      error: { code: 'PGRST000', message: 'Database connection error. Retrying the connection.' },
    });
    const code = await fetch(`${stack.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: testPhone() }),
    });
    expect(code.status).toBe(503);
    expect(await code.json()).toMatchObject({ code: 'database_unavailable' });
    // The client takes it as it takes a lost network: an error worth trying again.
    const { error } = await createTestClient(stack).auth.signInWithOtp({ phone: testPhone() });
    expect(isAuthRetryableFetchError(error)).toBe(true);

    await gate.restore();
    // Recovery may take a moment, so the read is repeated until it gives 200 or ten seconds pass.
    await vi.waitFor(
      async () => expect((await concierge.from('call_routes').select('id')).status).toBe(200),
      {
        timeout: 10_000,
      },
    );
  });
});
