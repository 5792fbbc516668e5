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
  // A shared address: many phones, no wait between codes for the colleagues' own retries.
  sharedAddress: { resendSeconds: 0 },
  guessing: {},
  standard: {},
} satisfies Record<string, DevstackOptions['otp']>;
type Setting = keyof typeof SETTINGS;
const stacks = new Map<Setting, DevstackHandle>();

function stack(setting: Setting): DevstackHandle {
  const started = stacks.get(setting);
  if (started === undefined) throw new Error(`no server for ${setting}`);
  return started;
}

// Four servers with their own databases start at once: on a busy machine that takes a while.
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

  it('counts wrong codes for a phone with no code outstanding for nothing', async () => {
    const s = stack('standard');
    const phone = testPhone();
    const noCode = await postBurst(
      s,
      '/auth/v1/verify',
      Array.from({ length: 40 }, () => JSON.stringify({ type: 'sms', phone, token: '000000' })),
    );
    expect(new Set(noCode)).toEqual(new Set([403]));

    // The code sent afterwards still has every one of its tries.
    const { client, code, wrong } = await codeFor(s, phone);
    for (let i = 0; i < 4; i++) expect((await verify(s, phone, wrong)).status).toBe(403);
    const accepted = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(accepted.error).toBeNull();
  });

  it("never lets colleagues' wrong codes from the same address block a right one", async () => {
    const s = stack('sharedAddress');
    const colleagues = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const phone = testPhone();
        return { phone, ...(await codeFor(s, phone)) };
      }),
    );
    // Each colleague's code dies after its tries, and tried again with fresh codes.
    for (let round = 0; round < 2; round++) {
      for (const c of colleagues) {
        for (let i = 0; i < 5; i++) await verify(s, c.phone, c.wrong);
        if (round === 0) Object.assign(c, await codeFor(s, c.phone));
      }
    }
    const phones = Array.from({ length: 40 }, () => testPhone());
    const codes = await Promise.all(phones.map(async (phone) => (await codeFor(s, phone)).code));
    const statuses = await postBurst(
      s,
      '/auth/v1/verify',
      phones.map((phone, i) => JSON.stringify({ type: 'sms', phone, token: codes[i] })),
    );
    expect(statuses).toEqual(phones.map(() => 200));
  });

  it('bounds codes sent and guesses compared per phone in any hour, however often the guesser asks', async () => {
    const s = stack('guessing');
    const phone = testPhone();
    const start = clock;
    const sentAt: number[] = [];
    // Three hours of a guesser who asks for a code the moment the wait is over and
    // tries more wrong codes than a code takes, each from wherever it likes.
    while (clock - start < 3 * 3_600_000) {
      const res = await fetch(`${s.url}/auth/v1/otp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: s.anonKey },
        body: JSON.stringify({ phone }),
      });
      if (res.status === 429) {
        const { message } = (await res.json()) as { message: string };
        clock += Number(/after (\d+) seconds/.exec(message)?.[1]) * 1000;
        continue;
      }
      expect(res.status).toBe(200);
      sentAt.push(clock - start);
      const code = await readSmsCode(s, phone);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 8; i++) await verify(s, phone, wrong);
      // Five wrong tries killed the code: even the right one is refused now.
      expect((await verify(s, phone, code)).status).toBe(403);
    }
    const mostInAnHour = Math.max(
      ...sentAt.map((t) => sentAt.filter((u) => u >= t && u < t + 3_600_000).length),
    );
    expect(mostInAnHour * 5).toBeLessThanOrEqual(100);
    // The first three codes of the hour come a minute apart, as the sign-in screen counts down;
    // after them each wait is longer than the one before.
    const gaps = sentAt.slice(1, 8).map((t, i) => t - (sentAt[i] ?? 0));
    expect(gaps.slice(0, 3)).toEqual([60_000, 60_000, 60_000]);
    const growing = gaps.slice(2);
    expect(growing).toEqual([...growing].sort((a, b) => a - b));
    expect(new Set(growing).size).toBe(growing.length);

    // A quiet hour later the owner gets a code at once and the next after the first wait.
    clock += 2 * 3_600_000;
    const owner = await codeFor(s, phone);
    clock += 61_000;
    expect((await owner.client.auth.signInWithOtp({ phone })).error).toBeNull();
  });

  it('turns one right code sent many times at once into one session', async () => {
    const s = stack('standard');
    const phone = testPhone();
    const { code } = await codeFor(s, phone);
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
