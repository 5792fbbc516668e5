/*
 * Runs phone sign-in, session, user and malformed-request checks against one devstack that is
 * started once and shared by all the tests. The stack reads its time from the clock variable here,
 * so a test crosses an expiry or resend limit by adding to it instead of waiting. The clock is
 * never set back, and each test adds to what the earlier ones left. Tests that need a code sent
 * ask testPhone for a number of their own, which keeps the resend limit of one from touching
 * another. Most calls go through the Supabase client, which returns errors as values; plain fetch
 * is used where the headers or the body must be chosen exactly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, readSmsCode, signInWithPhone, testPhone } from '../test_client';

let stack: DevstackHandle;
/**
 * Starts at the real time and then stands still until a test adds to it.
 */
let clock = Date.now();

beforeAll(async () => {
  // The steps in the tests are cut to these limits: 61 s passes the 60 s between codes, 121 s
  // passes the 120 s life of a code, and three wrong tries use up maxAttempts. Changing a limit
  // means changing those steps as well.
  stack = await startDevstack({
    port: 0,
    // A function and not a value, so the stack sees every later change of clock.
    now: () => clock,
    log: () => undefined,
    otp: { expirySeconds: 120, resendSeconds: 60, maxAttempts: 3 },
  });
});

afterAll(async () => {
  await stack.stop();
});

/**
 * Makes another client on every call, so a test can keep one signed in and send a token from a
 * different one.
 */
function client(): SupabaseClient {
  return createTestClient(stack);
}

describe('phone one-time codes', () => {
  it('signs in a new phone and later the same, now known, phone as the same user', async () => {
    const phone = testPhone();
    const first = await signInWithPhone(client(), stack, phone);
    // The user carries the phone without its leading character, and so does the token's phone
    // claim below.
    expect(first.user.phone).toBe(phone.slice(1));
    expect(first.user.aud).toBe('concierge');
    expect(first.user.user_metadata).toEqual({});
    // The second sign-in asks for another code for the same phone, which would be refused within
    // 60 s of the first.
    clock += 61_000;
    const second = await signInWithPhone(client(), stack, phone);
    expect(second.user.id).toBe(first.user.id);
    expect(second.refresh_token).not.toBe(first.refresh_token);
  });

  it('issues access tokens carrying the user, the role, the requested audience and the phone', async () => {
    const phone = testPhone();
    const session = await signInWithPhone(client(), stack, phone);
    // The middle part of a JWT is its payload, JSON in base64url. It is only decoded here; the
    // signature is not checked.
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1] ?? '', 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({
      sub: session.user.id,
      role: 'authenticated',
      aud: 'concierge',
      phone: phone.slice(1),
    });
    // Both claims are in seconds, so the token lives one hour.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
  });

  it('refuses a wrong code, then accepts the right one', async () => {
    const c = client();
    const phone = testPhone();
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    const code = await readSmsCode(stack, phone);
    // Picks a code sure to differ from the real one, even when the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await c.auth.verifyOtp({ phone, token: wrong, type: 'sms' });
    // A wrong code gets the same answer as an expired one.
    expect(refused.error).toMatchObject({ status: 403, code: 'otp_expired' });
    expect(refused.data.session).toBeNull();
    // One wrong try out of the three allowed must leave the code usable.
    const accepted = await c.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(accepted.error).toBeNull();
    expect(accepted.data.session?.access_token).toBeTruthy();
  });

  it('voids the code after too many wrong attempts', async () => {
    const c = client();
    const phone = testPhone();
    await c.auth.signInWithOtp({ phone });
    const code = await readSmsCode(stack, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The tries run one after another, so all three are counted before the right code is sent. The
    // clock does not move, so the refusal that follows cannot come from expiry.
    for (let i = 0; i < 3; i++) await c.auth.verifyOtp({ phone, token: wrong, type: 'sms' });
    const late = await c.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(late.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('refuses an expired code', async () => {
    const c = client();
    const phone = testPhone();
    await c.auth.signInWithOtp({ phone });
    const code = await readSmsCode(stack, phone);
    // One second past the 120 s a code lives.
    clock += 121_000;
    const late = await c.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(late.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('refuses a second code for the same phone within a minute', async () => {
    const c = client();
    const phone = testPhone();
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    // Half of the 60 s has passed, and with the clock standing still the message must name exactly
    // the 30 s that remain.
    clock += 30_000;
    const again = await c.auth.signInWithOtp({ phone });
    expect(again.error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });
    expect(again.error?.message).toContain('after 30 seconds');
    // Now 61 s after the first code but only 31 s after the refused request, so this passes only
    // if a refusal does not start the wait again.
    clock += 31_000;
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
  });

  // %j prints the phone as JSON, so its quotes show in the test name. The number with 0 straight
  // after the plus is refused because no country code begins with 0.
  it.each([['5551234'], ['+0905551234567'], ['not a phone'], ['']])(
    'refuses the malformed phone %j',
    async (phone) => {
      const result = await client().auth.signInWithOtp({ phone });
      expect(result.error).toMatchObject({ status: 400, code: 'validation_failed' });
    },
  );
});

describe('sessions', () => {
  it('refreshes with rotation: the new token works, the used one is refused once the reuse window passed', async () => {
    const c = client();
    const session = await signInWithPhone(c, stack, testPhone());
    clock += 1000;
    const refreshed = await c.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);
    expect(refreshed.data.user?.id).toBe(session.user.id);
    // Takes the used token past its reuse window; inside the window, as the next test shows, it is
    // answered with its successor instead.
    clock += 11_000;
    const replay = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(replay.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // Replaying a used token ends the session, so its successor stops working as well.
    const successor = await client().auth.refreshSession({
      refresh_token: refreshed.data.session?.refresh_token ?? '',
    });
    expect(successor.error).toMatchObject({ status: 400 });
  });

  it('hands every parallel use of one refresh token the same successor', async () => {
    const session = await signInWithPhone(client(), stack, testPhone());
    clock += 1000;
    // The clock stands still during all twenty calls, so for the stack they fall at the same
    // moment, well inside the reuse window.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        client().auth.refreshSession({ refresh_token: session.refresh_token }),
      ),
    );
    const successors = new Set(answers.map((a) => a.data.session?.refresh_token));
    // Needed beside the size check: if every call had failed, the set would hold just undefined
    // and its size would be 1 as well.
    expect(answers.map((a) => a.error)).toEqual(answers.map(() => null));
    expect(successors.size).toBe(1);
    const [successor = ''] = [...successors];
    // Shows that the repeated uses did not end the session, as the late replay in the test above
    // does.
    const next = await client().auth.refreshSession({ refresh_token: successor });
    expect(next.error).toBeNull();
  });

  it('refuses the user endpoint a token made for another audience than X-JWT-AUD names', async () => {
    const session = await signInWithPhone(client(), stack, testPhone());
    // The token itself is valid and made for 'concierge'; only the audience named in the header
    // differs.
    const res = await fetch(`${stack.url}/auth/v1/user`, {
      headers: {
        apikey: stack.anonKey,
        Authorization: `Bearer ${session.access_token}`,
        'X-JWT-AUD': 'elsewhere',
      },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({
      code: 'bad_jwt',
      message: expect.stringContaining('audience'),
    });
  });

  it('refuses an unknown refresh token', async () => {
    const result = await client().auth.refreshSession({ refresh_token: 'made-up-token' });
    expect(result.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('logs out: the refresh token dies and the user endpoint refuses the old access token', async () => {
    const c = client();
    const session = await signInWithPhone(c, stack, testPhone());
    expect((await c.auth.signOut()).error).toBeNull();
    const refresh = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).toMatchObject({ status: 400 });
    // The access token is still within its hour, as the clock has not moved, so the refusal comes
    // from the logout and not from expiry.
    const user = await client().auth.getUser(session.access_token);
    expect(user.error).not.toBeNull();
  });

  it('merges update data into user_metadata and reports it in the next token', async () => {
    const c = client();
    await signInWithPhone(c, stack, testPhone());
    expect(
      (await c.auth.updateUser({ data: { display_name: 'Ayşe', locale: 'tr' } })).error,
    ).toBeNull();
    // Sends only the new key; the two earlier ones must survive, which a plain replacement would
    // lose.
    const updated = await c.auth.updateUser({ data: { profile_completed: true } });
    expect(updated.data.user?.user_metadata).toEqual({
      display_name: 'Ayşe',
      locale: 'tr',
      profile_completed: true,
    });
    // Asks the server again, to show the merged data was stored and not just echoed in the
    // update's answer.
    const fetched = await c.auth.getUser();
    expect(fetched.data.user?.user_metadata).toEqual({
      display_name: 'Ayşe',
      locale: 'tr',
      profile_completed: true,
    });
    clock += 1000;
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.data.session?.user.user_metadata).toMatchObject({ display_name: 'Ayşe' });
  });

  it('signs up anonymously with a session of an anonymous user', async () => {
    const c = client();
    const result = await c.auth.signInAnonymously();
    expect(result.error).toBeNull();
    expect(result.data.user?.is_anonymous).toBe(true);
    expect(result.data.session?.access_token).toBeTruthy();
    const stored = (await c.auth.getUser()).data.user;
    expect(stored?.id).toBe(result.data.user?.id);
    // Checked first because the comparison below would also pass if both times were undefined.
    expect(result.data.user?.last_sign_in_at).toBeTruthy();
    expect(result.data.user?.last_sign_in_at).toBe(stored?.last_sign_in_at);
  });

  it('refuses the user endpoint without a token or with a forged one', async () => {
    // Keeps the header and payload of a real key and swaps the third part, so the signature is all
    // that is wrong.
    const forged = `${stack.anonKey.split('.').slice(0, 2).join('.')}.c2lnbmF0dXJl`;
    const res = await fetch(`${stack.url}/auth/v1/user`, {
      headers: { apikey: stack.anonKey, Authorization: `Bearer ${forged}` },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'bad_jwt' });
    // The API key alone does not stand for a user: no token gives 401, a bad one 403.
    const none = await fetch(`${stack.url}/auth/v1/user`, { headers: { apikey: stack.anonKey } });
    expect(none.status).toBe(401);
  });
});

describe('request hygiene', () => {
  // The rows are built while the tests are collected, before beforeAll has set stack, so they say
  // 'ANON' and the test puts in the key when it runs. The last two bodies are valid JSON whose
  // escapes decode to text PostgreSQL cannot store as jsonb, so parsing alone would let them
  // through.
  it.each([
    ['no API key', {}, '{"phone":"+905551234567"}', 401],
    ['malformed JSON', { apikey: 'ANON' }, '{"phone":', 400],
    ['a JSON list', { apikey: 'ANON' }, '[1,2]', 400],
    [
      'a NUL in the metadata',
      { apikey: 'ANON' },
      '{"phone":"+905551234567","data":{"x":"a\\u0000"}}',
      400,
    ],
    [
      'a lone surrogate in a key',
      { apikey: 'ANON' },
      '{"phone":"+905551234567","data":{"\\ud800":1}}',
      400,
    ],
  ])(
    'answers %s with a clear 4xx',
    async (_label, headers: Record<string, string>, body, status) => {
      const res = await fetch(`${stack.url}/auth/v1/otp`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...Object.fromEntries(
            Object.entries(headers).map(([k, v]) => [k, v === 'ANON' ? stack.anonKey : v]),
          ),
        },
        body,
      });
      expect(res.status).toBe(status);
      // Each refusal must be JSON with a message, including the one for a body that could not be
      // parsed.
      expect(await res.json()).toHaveProperty('message');
    },
  );

  it('refuses an oversize body with 413', async () => {
    const res = await fetch(`${stack.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: stack.anonKey },
      body: JSON.stringify({ phone: '+905551234567', data: { pad: 'x'.repeat(2 * 1024 * 1024) } }),
    });
    expect(res.status).toBe(413);
  });
});
