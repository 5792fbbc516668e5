/*
 * Checks the guest's tracking page over real HTTP against one devstack shared by the tests. Calls
 * are written through a service-role client, given a driver and a state by the operator functions,
 * and then read back as a guest would, without a key.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient, startDevstack, type DevstackHandle } from '../index';
import { assignDriver, listDrivers, setCallState } from '../operator/operator';

let devstack: DevstackHandle;
let operator: SupabaseClient;

beforeAll(async () => {
  devstack = await startDevstack({ port: 0, log: () => undefined });
  operator = createTestClient(devstack, { serviceRole: true });
});

afterAll(async () => {
  await devstack.stop();
});

async function newCall(fields: Record<string, unknown> = {}): Promise<number> {
  const { data, error } = await operator
    .from('calls')
    .insert({ userId: 'user-1', hqId: 0, name: 'Guest', ...fields })
    .select('id')
    .single();
  expect(error).toBeNull();
  return (data as { id: number }).id;
}

describe('the public tracking page', () => {
  it('shows state, appointment, plate and the driver first name with the devstack photo', async () => {
    // The markup in the name and plate, and the customer row below, are there to prove what the
    // page escapes and what it leaves out.
    const callId = await newCall({
      name: 'Secret <b>Passenger</b>',
      appointmentTime: '2026-03-07T06:05:00Z',
    });
    const { error } = await operator.from('corvanta_customers').insert({
      callId,
      identityNumber: 'U7777777',
      firstName: 'Hidden',
      lastName: 'Traveller',
    });
    expect(error).toBeNull();
    const [driver] = await listDrivers(operator);
    expect(driver?.photo).toMatch(new RegExp(`^${devstack.url}/__dev/drivers/[a-z-]+\\.svg$`));
    await assignDriver(operator, callId, {
      driverId: driver?.id ?? 0,
      plate: '34 <i>AB</i> 123',
      trackingId: 'trk-Page_1',
    });
    await setCallState(operator, callId, 'sent');

    const reply = await fetch(`${devstack.url}/t/trk-Page_1`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await reply.text();
    expect(html).toContain('data-state="sent"');
    expect(html).toContain('Vehicle en route');
    expect(html).toContain('34 &lt;i&gt;AB&lt;/i&gt; 123');
    // 06:05 UTC is 09:05 in Istanbul, so this fails if the page used UTC.
    expect(html).toContain('7 Mar 2026, 09:05');
    expect(html).toContain(`<strong>${driver?.name.split(' ')[0]}</strong>`);
    // Only the first name may appear, in the photo's alt text too, so the full name must be
    // nowhere.
    expect(html).not.toContain(driver?.name ?? '-');
    for (const secret of ['Secret', 'Passenger', 'U7777777', 'Hidden', 'Traveller']) {
      expect(html).not.toContain(secret);
    }

    const photo = await fetch(driver?.photo ?? '');
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // The first id is well formed and fails only at the lookup; the others fail the path pattern,
  // the last by being 65 characters long where 64 are allowed. The reply must be the same for both
  // kinds.
  it.each([
    '/t/unknown-id',
    '/t/',
    '/t/a%20b',
    '/t/..%2Fcalls',
    "/t/x'or'1'='1",
    `/t/${'a'.repeat(65)}`,
  ])('%s answers 404 without detail', async (path) => {
    const reply = await fetch(`${devstack.url}${path}`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toBe('Not found');
  });

  it('shows a call without driver or plate with dashes', async () => {
    const callId = await newCall();
    // Sets the id directly rather than through `assignDriver`, so the call has no driver.
    await operator.from('calls').update({ tracking_id: 'bare-call' }).eq('id', callId);
    const html = await (await fetch(`${devstack.url}/t/bare-call`)).text();
    expect(html).toContain('Awaiting match');
    // Looks for the attribute, since the stylesheet names `.driver` on every page.
    expect(html).not.toContain('class="driver"');
  });
});
