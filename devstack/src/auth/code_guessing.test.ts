/*
 * Starts real servers and sends them right and wrong codes to check the bounds on guessing, on
 * resending and on parallel use of one code. The requests come from one machine, so they share a
 * client address; each setting therefore has its own server, which keeps one test's failed checks
 * out of another's count. All servers read the same adjustable clock, and moving it forward stands
 * in for waiting.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, type DevstackOptions, startDevstack } from '../devstack';
import { createTestClient, readSmsCode, testPhone } from '../test_client';
import { burst } from '../testing/raw_burst';

/**
 * The servers get a function that reads this variable, so a later `clock +=` reaches them all at
 * once.
 */
let clock = Date.now();

/** One server per setting, each with its own counts; all started before the tests. */
const SETTINGS = {
  fewAttempts: { maxAttempts: 3 },
  perPhone: { maxAttempts: 3, maxFailedChecksPerPhone: 5 },
  perClient: { maxAttempts: 5, maxFailedChecksPerClient: 4 },
  // Many checks race for one code here; the bounds across codes are not under test.
  unbounded: { maxFailedChecksPerPhone: 1000, maxFailedChecksPerClient: 1000 },
  standard: {},
} satisfies Record<string, DevstackOptions['otp']>;
type Setting = keyof typeof SETTINGS;
const stacks = new Map<Setting, DevstackHandle>();

function stack(setting: Setting): DevstackHandle {
  const started = stacks.get(setting);
  if (started === undefined) throw new Error(`no server for ${setting}`);
  return started;
}

// Five servers with their own databases start at once: on a busy machine that takes a while.
beforeAll(async () => {
  await Promise.all(
    (Object.keys(SETTINGS) as Setting[]).map(async (setting) => {
      const otp = SETTINGS[setting];
      // Port 0 lets the system pick a free port, so the servers cannot collide with each other.
      stacks.set(
        setting,
        await startDevstack({ port: 0, now: () => clock, log: () => undefined, otp }),
      );
    }),
  );
}, 120_000);

afterAll(async () => {
  for (const s of stacks.values()) await s.stop();
});

/** Asks for a code and returns it with a wrong one of the same length. */
async function codeFor(
  s: DevstackHandle,
  phone: string,
): Promise<{ client: SupabaseClient; code: string; wrong: string }> {
  const client = createTestClient(s);
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const code = await readSmsCode(s, phone);
  // The wrong code is "000000" unless that happens to be the right one, so it can never match by
  // chance.
  return { client, code, wrong: code === '000000' ? '111111' : '000000' };
}

/** Straight to the endpoint, as a script would, with no client-side pacing. */
function verify(s: DevstackHandle, phone: string, token: string): Promise<Response> {
  return fetch(`${s.url}/auth/v1/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: s.anonKey },
    body: JSON.stringify({ type: 'sms', phone, token }),
  });
}

/** Posts every body to `path` at once, as a script would; gives the status codes in order. */
async function postBurst(s: DevstackHandle, path: string, bodies: string[]): Promise<number[]> {
  const headers = { apikey: s.anonKey, 'Content-Type': 'application/json' };
  const answers = await burst(
    s.url,
    bodies.map((body) => ({ method: 'POST', path, headers, body })),
  );
  return answers.map((answer) => answer.status);
}

/** A burst against a server whose database connections are already open, as on a busy one. */
async function warmBurst(s: DevstackHandle, phone: string, tokens: string[]): Promise<number[]> {
  // The warm-up uses a fresh phone for each request, which leaves the tested phone's count alone.
  // It does raise the count of the client address, so the server needs a high bound there.
  await postBurst(
    s,
    '/auth/v1/verify',
    tokens.map(() => JSON.stringify({ type: 'sms', phone: testPhone(), token: '000000' })),
  );
  return postBurst(
    s,
    '/auth/v1/verify',
    tokens.map((token) => JSON.stringify({ type: 'sms', phone, token })),
  );
}

describe('one-time code guessing', () => {
  it('keeps the resend wait after wrong codes voided the code', async () => {
    const s = stack('fewAttempts');
    const phone = testPhone();
    const { client, wrong } = await codeFor(s, phone);
    // Three wrong codes reach `maxAttempts` for this server. The clock stands still, so the resend
    // wait has not begun to run down when the next code is asked for.
    for (let i = 0; i < 3; i++) await verify(s, phone, wrong);
    const again = await client.auth.signInWithOtp({ phone });
    expect(again.error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });
  });

  it('bounds failed checks per phone over a window, whatever new codes were sent', async () => {
    const s = stack('perPhone');
    const phone = testPhone();
    const first = await codeFor(s, phone);
    for (let i = 0; i < 3; i++) await verify(s, phone, first.wrong);
    // 61 seconds is just past the default resend wait of 60, so a second code can be sent while
    // the hour's window is still open.
    clock += 61_000;
    const second = await codeFor(s, phone);
    for (let i = 0; i < 2; i++) await verify(s, phone, second.wrong);

    // Three failures on the first code and two on the second make five, which is the bound. This
    // check is the sixth, so it is refused although its code is right.
    const blocked = await second.client.auth.verifyOtp({
      phone,
      token: second.code,
      type: 'sms',
    });
    expect(blocked.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

    // Moves on by the full default window of 3600 seconds, after which the old failures no longer
    // count.
    clock += 3_600_000;
    const third = await codeFor(s, phone);
    const accepted = await third.client.auth.verifyOtp({ phone, token: third.code, type: 'sms' });
    expect(accepted.error).toBeNull();
  });

  it('bounds failed checks per client address across phones', async () => {
    const s = stack('perClient');
    const phones = [testPhone(), testPhone(), testPhone()];
    const codes = await Promise.all(phones.map((phone) => codeFor(s, phone)));
    // Two phones with two wrong codes each make four failures, the bound for the address. The
    // fifth check is refused although its code is right and its phone has no failures of its own.
    for (const [i, phone] of phones.slice(0, 2).entries()) {
      for (let n = 0; n < 2; n++) await verify(s, phone, codes[i]?.wrong ?? '');
    }
    const res = await verify(s, phones[2] ?? '', codes[2]?.code ?? '');
    expect(res.status).toBe(429);
    expect(await res.json()).toMatchObject({ code: 'over_request_rate_limit' });
  });

  it('turns one right code sent many times at once into one session', async () => {
    const s = stack('unbounded');
    const phone = testPhone();
    const { code } = await codeFor(s, phone);
    // Some of the 20 requests may be stopped by the limit on attempts and others by losing the
    // race to consume the code, so only the number of successes is asserted.
    const statuses = await warmBurst(
      s,
      phone,
      Array.from({ length: 20 }, () => code),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
  });

  it('sends one code for a burst of requests for the same phone', async () => {
    const s = stack('standard');
    const phone = testPhone();
    // The phone is new, so the requests also race to create its user. One 200 and nineteen 429
    // account for all 20, which rules out any other failure.
    const statuses = await postBurst(
      s,
      '/auth/v1/otp',
      Array.from({ length: 20 }, () => JSON.stringify({ phone })),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 429)).toHaveLength(19);
  });
});
