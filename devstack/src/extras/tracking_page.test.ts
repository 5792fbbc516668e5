/*
 * Runs a whole devstack and reads its tracking pages over HTTP, as a guest's browser would. Calls
 * and drivers are prepared through a service-role client, then the returned HTML, headers and
 * status codes are checked. The tests share one server, one database and one hand-moved clock, so
 * rows and spent tries carry over from test to test. That is why each call gets a tracking id of
 * its own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient, startDevstack, type DevstackHandle } from '../index';
import { assignDriver, listDrivers, setCallState } from '../operator/operator';
import { burst } from '../testing/raw_burst';

let devstack: DevstackHandle;
let operator: SupabaseClient;
/**
 * The server reads its time from here, and it stands still until a test moves it. Tries for
 * unknown ids therefore refill only when this value grows.
 */
let clock = Date.now();

beforeAll(async () => {
  devstack = await startDevstack({ port: 0, log: () => undefined, now: () => clock });
  operator = createTestClient(devstack, { serviceRole: true });
});

afterAll(async () => {
  await devstack.stop();
});

/**
 * Inserts a call and returns its id. The given fields are spread last, so they replace the
 * defaults: a test can pass its own name and keep the rest.
 */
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
    const callId = await newCall({
      name: 'Secret <b>Passenger</b>',
      appointmentTime: '2026-03-07T06:05:00Z',
    });
    // Passenger data is stored beside the call so that the checks below can prove none of it
    // reaches the page.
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

    // The foreign Origin header makes the request look cross-site; the page must still answer
    // without granting that origin access.
    const reply = await fetch(`${devstack.url}/t/trk-Page_1`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const policy = reply.headers.get('content-security-policy')?.split(/;\s*/) ?? [];
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "frame-ancestors 'none'",
        `img-src ${devstack.url}`,
      ]),
    );
    const html = await reply.text();
    expect(html).toContain('data-state="sent"');
    expect(html).toContain('Vehicle en route');
    // The markup in the plate has to arrive as visible text, not as an element.
    expect(html).toContain('34 &lt;i&gt;AB&lt;/i&gt; 123');
    // The stored 06:05 UTC is shown in Istanbul time, three hours ahead, hence 09:05.
    expect(html).toContain('7 Mar 2026, 09:05');
    expect(html).toContain(`<strong>${driver?.name.split(' ')[0]}</strong>`);
    // The full name must be absent although its first word is present, so the surname stays
    // private.
    expect(html).not.toContain(driver?.name ?? '-');
    for (const secret of ['Secret', 'Passenger', 'U7777777', 'Hidden', 'Traveller']) {
      expect(html).not.toContain(secret);
    }

    const photo = await fetch(driver?.photo ?? '');
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // The first path is well formed and fails only at the lookup; the others fail the id pattern.
  // Percent escapes stay encoded in the path and "%" is not an allowed character, while 65 letters
  // are one more than the limit. Both kinds must get the same answer, so a reply does not tell
  // which check failed.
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

  it('shows no photo from outside the photo store', async () => {
    // Takes the second driver because its photo is overwritten for good, while the other tests use
    // the first one.
    const [, driver] = await listDrivers(operator);
    const callId = await newCall();
    await operator
      .from('drivers')
      .update({ photo: 'https://collector.example/pixel.gif?guest=1' })
      .eq('id', driver?.id ?? 0);
    await assignDriver(operator, callId, {
      driverId: driver?.id ?? 0,
      plate: '34 XY 9',
      trackingId: 'trk-foreign-photo',
    });
    const html = await (await fetch(`${devstack.url}/t/trk-foreign-photo`)).text();
    // The name proves that the driver section was drawn, so the missing address comes from the
    // photo check and not from a missing driver.
    expect(html).toContain(`<strong>${driver?.name.split(' ')[0]}</strong>`);
    expect(html).not.toContain('collector.example');
  });

  it.each(['done', 'ignored'] as const)(
    'says the trip is over for a call in state %s, showing nothing of it',
    async (state) => {
      const [driver] = await listDrivers(operator);
      const callId = await newCall({ appointmentTime: '2026-03-07T06:05:00Z' });
      await assignDriver(operator, callId, {
        driverId: driver?.id ?? 0,
        plate: '34 OV 42',
        trackingId: `trk-over-${state}`,
      });
      await setCallState(operator, callId, state);
      const html = await (await fetch(`${devstack.url}/t/trk-over-${state}`)).text();
      expect(html).toContain('This trip is over.');
      // Besides the call's own data, two state words are ruled out, so the page does not tell how
      // the trip ended.
      for (const shown of [
        '34 OV 42',
        '7 Mar 2026',
        driver?.name.split(' ')[0] ?? '-',
        'Completed',
        'Cancelled',
      ]) {
        expect(html).not.toContain(shown);
      }
      // A finished trip cannot change any more, so the page must stop reloading itself.
      expect(html).not.toContain('http-equiv="refresh"');
    },
  );

  it('bounds the unknown ids one client may try, then answers nothing until it slows down', async () => {
    const callId = await newCall();
    await operator.from('calls').update({ tracking_id: 'known-call' }).eq('id', callId);
    const answers = await burst(
      devstack.url,
      Array.from({ length: 150 }, (_, i) => ({ method: 'GET', path: `/t/guess-${i}` })),
    );
    const misses = answers.filter((a) => a.status === 404).length;
    expect(misses).toBeGreaterThan(0);
    // An upper bound and not an exact count: misses in earlier tests may have used part of the 60
    // tries, as the clock has not moved since.
    expect(misses).toBeLessThanOrEqual(60);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(150 - misses);
    expect(Number(answers.find((a) => a.status === 429)?.headers['retry-after'])).toBeGreaterThan(
      0,
    );
    // Even a right id is not answered meanwhile: that would tell a guesser it hit.
    expect((await fetch(`${devstack.url}/t/known-call`)).status).toBe(429);

    // Ten seconds at one try per second give back ten tries, so at most ten of the next twenty
    // guesses can reach the 404.
    clock += 10_000;
    const later = await Promise.all(
      Array.from({ length: 20 }, (_, i) => fetch(`${devstack.url}/t/later-${i}`)),
    );
    expect(later.filter((r) => r.status === 404).length).toBeLessThanOrEqual(10);
    // Right ids cost nothing: a guest whose page refreshes is never held up by its own visits.
    clock += 60_000;
    // Eighty visits with the clock standing still exceed the 60 tries of a full bucket, so they
    // pass only if each successful visit returns its try.
    for (let i = 0; i < 80; i++) {
      expect((await fetch(`${devstack.url}/t/known-call`)).status).toBe(200);
    }
    clock += 60_000;
  });

  it('shows a call without driver or plate with dashes', async () => {
    const callId = await newCall();
    // Sets the tracking id directly instead of assigning a driver, which leaves the call with
    // neither driver nor plate.
    await operator.from('calls').update({ tracking_id: 'bare-call' }).eq('id', callId);
    const html = await (await fetch(`${devstack.url}/t/bare-call`)).text();
    expect(html).toContain('Awaiting match');
    expect(html).not.toContain('class="driver"');
  });
});
