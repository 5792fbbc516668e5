/*
 * Drives the REST endpoint of a real running stack over HTTP, through supabase-js clients for
 * ordinary queries and through plain fetch where a request has to be malformed or its headers
 * matter. One stack, one signed-in user and four seeded calls are set up in beforeAll and shared
 * by the blocks below. The select tests count and name exactly those four calls, so they have to
 * run before the write tests, which add more calls for the same user. Tests that need isolated
 * rows create their own call, and token tests sign their own JWTs with the secret the stack was
 * started with.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { type DevstackHandle, startDevstack } from '../devstack';
import { addConciergeUser } from '../operator/operator';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';

/**
 * Handed to the stack and used again to sign tokens in the error tests. The two uses have to
 * agree, or the tokens that should be accepted would fail on their signature.
 */
const SECRET = 'rest-test-secret-0123456789abcdefghijklmnop';
let stack: DevstackHandle;
let operator: SupabaseClient;
let concierge: SupabaseClient;
let userId: string;
let accessToken: string;
/**
 * Ids of the seeded calls as the insert returned them; the duplicate passenger test takes the
 * first two.
 */
const callIds: number[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built from
  // `stack.url`.
  stack = await startDevstack({ port: 0, jwtSecret: SECRET, log: () => undefined });
  operator = createTestClient(stack, { serviceRole: true });
  concierge = createTestClient(stack);
  // Signing in comes first because the user id it yields is needed both for the concierge entry
  // and as the owner of the seeded calls.
  const session = await signInWithPhone(concierge, stack, testPhone());
  userId = session.user.id;
  accessToken = session.access_token;
  await addConciergeUser(operator, { userId });
  // The index ties state, name and time together, and the filter cases rely on it: i = 1 gives
  // 'scheduled', 'Call 1' and 2027-01-02 at 10:00 UTC, while i = 3 gives 'done', 'Call 3' and no
  // time at all.
  const rows = ['negotiating', 'scheduled', 'sent', 'done'].map((state, i) => ({
    userId,
    hqId: 0,
    state,
    name: `Call ${i}`,
    phone: '905551112233',
    taxiType: 'lux_vito',
    appointmentTime: i === 3 ? null : `2027-01-0${i + 1}T10:00:00.000Z`,
  }));
  const { data, error } = await operator.from('calls').insert(rows).select('id');
  // A failed seed stops here, instead of surfacing later as puzzling empty results.
  expect(error).toBeNull();
  callIds.push(...(data ?? []).map((r: { id: number }) => r.id));
});

afterAll(async () => {
  await stack.stop();
});

describe('select', () => {
  // Each case holds a function, not a finished query, because this table is built while tests are
  // being collected and `concierge` is only assigned in beforeAll. 'Call 3' has a null time, and
  // SQL comparisons with null are never true, so it is absent from the results of lt, lte, gt and
  // gte and appears only where another column or the null test selects it.
  it.each([
    ['eq', (q: CallsQuery) => q.eq('state', 'sent'), ['Call 2']],
    ['neq', (q: CallsQuery) => q.neq('state', 'sent'), ['Call 0', 'Call 1', 'Call 3']],
    ['lt', (q: CallsQuery) => q.lt('appointmentTime', '2027-01-02T10:00:00Z'), ['Call 0']],
    [
      'lte',
      (q: CallsQuery) => q.lte('appointmentTime', '2027-01-02T10:00:00Z'),
      ['Call 0', 'Call 1'],
    ],
    ['gt', (q: CallsQuery) => q.gt('appointmentTime', '2027-01-02T10:00:00Z'), ['Call 2']],
    [
      'gte',
      (q: CallsQuery) => q.gte('appointmentTime', '2027-01-02T10:00:00Z'),
      ['Call 1', 'Call 2'],
    ],
    [
      'in',
      (q: CallsQuery) => q.in('state', ['done', 'scheduled', 'no such']),
      ['Call 1', 'Call 3'],
    ],
    [
      'in with a comma inside a value',
      (q: CallsQuery) => q.in('name', ['Call 0', 'x,y']),
      ['Call 0'],
    ],
    ['is null', (q: CallsQuery) => q.is('appointmentTime', null), ['Call 3']],
  ])('filters with %s', async (_label, apply, names) => {
    // Without an explicit order the database may return rows in any sequence, and the comparison
    // of names below is sensitive to order.
    const { data, error } = await apply(callsQuery()).order('name');
    expect(error).toBeNull();
    expect((data ?? []).map((r) => r.name)).toEqual(names);
  });

  // Postgres puts nulls first in a descending sort unless told otherwise. If that request were
  // lost, the call without a time would take the first of the three places and push out the one of
  // 1 January.
  it('orders descending with nulls last, limits, and picks columns', async () => {
    const { data, error } = await concierge
      .from('calls')
      .select('id, appointmentTime')
      .eq('userId', userId)
      .order('appointmentTime', { ascending: false, nullsFirst: false })
      .limit(3);
    expect(error).toBeNull();
    // Comparing key lists checks that no other column slips in and that the columns keep the order
    // in which they were asked for.
    expect(data?.map((r) => Object.keys(r))).toEqual([
      ['id', 'appointmentTime'],
      ['id', 'appointmentTime'],
      ['id', 'appointmentTime'],
    ]);
    // The times were written with `.000Z` but come back with `+00:00`, so the expected strings
    // differ from the seeded ones though the instants are equal.
    expect(data?.map((r: { appointmentTime: string | null }) => r.appointmentTime)).toEqual([
      '2027-01-03T10:00:00+00:00',
      '2027-01-02T10:00:00+00:00',
      '2027-01-01T10:00:00+00:00',
    ]);
  });

  it('answers single and maybeSingle with an object, nothing, or PGRST116', async () => {
    const one = await concierge.from('calls').select('name').eq('state', 'sent').single();
    expect(one.data).toEqual({ name: 'Call 2' });
    // No seeded call has this state, so the result is empty, which maybeSingle reports as null
    // data and no error.
    const none = await concierge.from('calls').select('name').eq('state', 'ignored').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
    // All four seeded calls match here, which is too many for one object.
    const many = await concierge.from('calls').select('name').single();
    expect(many.error).toMatchObject({ code: 'PGRST116' });
    expect(many.status).toBe(406);
    // Ids grow with insertion, so the highest one belongs to 'Call 3' only as long as no later
    // call exists.
    const limited = await concierge
      .from('calls')
      .select('name')
      .order('id', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    expect(limited.data).toEqual({ name: 'Call 3' });
  });

  // With `head` the client sends a HEAD request and gets no rows; the number is taken from the
  // part of Content-Range after the slash.
  it('counts exactly when asked', async () => {
    const { count, error } = await concierge
      .from('calls')
      .select('id', { count: 'exact', head: true })
      .eq('userId', userId);
    expect(error).toBeNull();
    // Holds only while the seeded calls are the user's only ones, before the write tests add
    // theirs.
    expect(count).toBe(4);
  });
});

describe('writes', () => {
  it('inserts one row and a list with representation, updates and deletes with filters', async () => {
    const call = await concierge
      .from('calls')
      .insert({
        userId,
        hqId: 0,
        state: 'negotiating',
        name: 'Written',
        phone: '905550000000',
        location: 'SRID=4326;POINT(28.9784 41.0082)',
      })
      .select()
      .single();
    expect(call.error).toBeNull();
    const id = (call.data as { id: number }).id;
    expect(typeof id).toBe('number');
    const customers = await concierge
      .from('corvanta_customers')
      .insert([
        { callId: id, identityNumber: 'U1', firstName: 'Ada', lastName: 'Kaya' },
        { callId: id, identityNumber: 'U2', firstName: 'Can', lastName: '' },
      ])
      .select('id, identityNumber, lastName');
    // The second passenger's empty last name has to come back as an empty string and not as null,
    // which the comparison below would catch.
    expect(customers.error).toBeNull();
    expect(
      customers.data?.map((r: { identityNumber: string; lastName: string }) => [
        r.identityNumber,
        r.lastName,
      ]),
    ).toEqual([
      ['U1', 'Kaya'],
      ['U2', ''],
    ]);

    // No select follows, so no rows are asked back. Both filters have to apply together: with only
    // the call id, the first passenger would be renamed too.
    const updated = await concierge
      .from('corvanta_customers')
      .update({ lastName: 'Yıldız' })
      .eq('callId', id)
      .eq('identityNumber', 'U2');
    expect(updated.error).toBeNull();
    // The ids follow the order of the inserted list, so the first one is U1's.
    const ids = (customers.data ?? []).map((r: { id: number }) => r.id);
    const removed = await concierge
      .from('corvanta_customers')
      .delete()
      .in('id', [ids[0] ?? 0]);
    expect(removed.error).toBeNull();
    // One remaining row with the new name proves both steps at once: the delete took U1 alone, and
    // the update reached U2.
    const left = await concierge
      .from('corvanta_customers')
      .select('identityNumber, lastName')
      .eq('callId', id);
    expect(left.data).toEqual([{ identityNumber: 'U2', lastName: 'Yıldız' }]);
  });

  // The first insert sends a single object and the second a list of one, so both body forms meet
  // the same unique key. The last insert shows that the call id is part of that key, since the
  // same identity number is accepted on the second call.
  it('refuses the same passenger twice on one call with 23505 naming corvanta_customers_pkey, but not on another call', async () => {
    const [first, second] = callIds;
    const once = await concierge
      .from('corvanta_customers')
      .insert({ callId: first, identityNumber: 'P123' });
    expect(once.error).toBeNull();
    const twice = await concierge
      .from('corvanta_customers')
      .insert([{ callId: first, identityNumber: 'P123' }]);
    expect(twice.error?.code).toBe('23505');
    expect(twice.error?.message).toContain('corvanta_customers_pkey');
    expect(twice.status).toBe(409);
    const elsewhere = await concierge
      .from('corvanta_customers')
      .insert({ callId: second, identityNumber: 'P123' });
    expect(elsewhere.error).toBeNull();
  });

  describe('asked for as one object but touching several rows', () => {
    type Write = (callId: number) => PromiseLike<{ error: unknown; status: number }>;
    // Reads the state back in a separate request after the refused write, so it sees what was
    // really kept and not what the write reported.
    const passengers = (callId: number) =>
      operator.from('corvanta_customers').select('identityNumber, firstName').eq('callId', callId);
    // The second case asks for one object but not for the rows back, so the handler has to count
    // the touched rows without returning them. The insert case touches two new rows, which must be
    // gone afterwards just as the old ones must be unchanged.
    it.each<[string, Write]>([
      [
        'an update',
        (callId) =>
          operator
            .from('corvanta_customers')
            .update({ firstName: 'Changed' })
            .eq('callId', callId)
            .select()
            .single(),
      ],
      [
        'an update without the rows back',
        (callId) =>
          operator
            .from('corvanta_customers')
            .update({ firstName: 'Changed' })
            .eq('callId', callId)
            .single(),
      ],
      [
        'a delete',
        (callId) => operator.from('corvanta_customers').delete().eq('callId', callId).single(),
      ],
      [
        'an insert of two rows',
        (callId) =>
          operator
            .from('corvanta_customers')
            .insert([
              { callId, identityNumber: 'S3' },
              { callId, identityNumber: 'S4' },
            ])
            .select()
            .single(),
      ],
    ])('answers %s with 406 and changes nothing', async (_what, write) => {
      // A new call for each case keeps the number of matching passengers at exactly two, whatever
      // earlier cases did.
      const call = await operator
        .from('calls')
        .insert({ userId, hqId: 0, name: 'Single' })
        .select('id')
        .single();
      const callId = (call.data as { id: number }).id;
      await operator.from('corvanta_customers').insert([
        { callId, identityNumber: 'S1', firstName: 'One' },
        { callId, identityNumber: 'S2', firstName: 'Two' },
      ]);
      const { error, status } = await write(callId);
      expect(status).toBe(406);
      expect(error).toMatchObject({ code: 'PGRST116' });
      // Both original rows, with their first names and nothing besides, show that the refusal
      // undid the write and did not merely hide its result.
      expect((await passengers(callId).order('identityNumber')).data).toEqual([
        { identityNumber: 'S1', firstName: 'One' },
        { identityNumber: 'S2', firstName: 'Two' },
      ]);
    });
  });

  it('stores the EWKT point the app writes and reads the same point back', async () => {
    const { data, error } = await concierge
      .from('calls')
      .insert({ userId, hqId: 0, state: 'negotiating', location: 'SRID=4326;POINT(29.0 41.1)' })
      .select('location')
      .single();
    expect(error).toBeNull();
    // The server may give the point as text or as hex, so it is decoded before comparing and the
    // test does not depend on the form.
    expect(decodePoint(String((data as { location: string }).location))).toEqual({
      lon: 29,
      lat: 41.1,
    });
  });

  // The three inputs fail for different reasons: an unclosed parenthesis, a well-formed shape that
  // is not a point, and text that is no geometry.
  it.each([['POINT(29 41'], ['SRID=4326;LINESTRING(0 0, 1 1)'], ['hello']])(
    'refuses the malformed geometry %j with a 4xx error',
    async (location) => {
      const { error, status } = await concierge
        .from('calls')
        .insert({ userId, hqId: 0, state: 'negotiating', location });
      // Only the range is fixed, since these inputs need not share one database error code. An
      // internal PostGIS error that mentions geometry would be a 500 by its class, and
      // restErrorFromPg turns it into 400.
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect(error).toMatchObject({
        code: expect.any(String),
        message: expect.stringMatching(/geometry/i),
      });
    },
  );

  it('calls a procedure by name', async () => {
    // The procedure is called by a user of its own, which keeps the shared concierge out of it.
    const c = createTestClient(stack);
    await signInWithPhone(c, stack, testPhone());
    const { error, status } = await c.rpc('delete_cv_current_concierge');
    expect(error).toBeNull();
    // A function that returns void is answered with 204; one with a value or a set would get 200.
    expect(status).toBe(204);
  });
});

describe('errors', () => {
  // The columns after the label are method, path, body, expected status and expected code. An
  // undefined code marks a request that should succeed with an empty list.
  it.each([
    ['an unknown table', 'GET', '/rest/v1/nothing_here', undefined, 404, 'PGRST205'],
    [
      'an unknown column in select',
      'GET',
      '/rest/v1/calls?select=id,secret',
      undefined,
      400,
      '42703',
    ],
    ['an unknown column in a filter', 'GET', '/rest/v1/calls?secret=eq.1', undefined, 400, '42703'],
    ['an unknown operator', 'GET', '/rest/v1/calls?id=like2.1', undefined, 400, 'PGRST100'],
    ['a bad order', 'GET', '/rest/v1/calls?order=id.sideways', undefined, 400, 'PGRST100'],
    ['a bad limit', 'GET', '/rest/v1/calls?limit=-1', undefined, 400, 'PGRST100'],
    ['a value of the wrong type', 'GET', '/rest/v1/calls?id=eq.abc', undefined, 400, '22P02'],
    [
      'a boolean filter with a value that is no boolean',
      'GET',
      '/rest/v1/concierge_users?approval=eq.maybe',
      undefined,
      400,
      '22P02',
    ],
    [
      'an embedded resource',
      'GET',
      '/rest/v1/calls?select=id,drivers(name)',
      undefined,
      400,
      'PGRST100',
    ],
    ['malformed JSON', 'POST', '/rest/v1/calls', '{"userId":', 400, 'PGRST102'],
    ['a JSON scalar', 'POST', '/rest/v1/calls', '42', 400, 'PGRST102'],
    ['an unknown column in a body', 'POST', '/rest/v1/calls', '{"nope":1}', 400, 'PGRST204'],
    ['an unknown function', 'POST', '/rest/v1/rpc/drop_everything', '{}', 404, 'PGRST202'],
    [
      'SQL in a table name',
      'GET',
      '/rest/v1/calls;drop%20table%20calls',
      undefined,
      404,
      'PGRST205',
    ],
    [
      'a SQL-looking value',
      'GET',
      "/rest/v1/calls?name=eq.x'%20or%201=1--",
      undefined,
      200,
      undefined,
    ],
  ])('answers %s in the REST error shape', async (_label, method, path, body, status, code) => {
    // Plain fetch sends paths and bodies as they are written here, including broken JSON and
    // unknown operators that the typed client would not produce.
    const res = await fetch(`${stack.url}${path}`, {
      method,
      headers: {
        apikey: stack.anonKey,
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
        'Accept-Profile': 'orva',
        'Content-Profile': 'orva',
      },
      body,
    });
    expect(res.status).toBe(status);
    const json = (await res.json()) as Record<string, unknown>;
    // Reached by the SQL-looking value: it decodes to `x' or 1=1--` and is compared as one piece
    // of text. No call has that name, so the list is empty; had it been read as SQL, calls would
    // come back.
    if (code === undefined) {
      expect(json).toEqual([]);
    } else {
      expect(json).toMatchObject({ code, message: expect.any(String) });
      // Both keys have to be present even when their value is null, which toHaveProperty accepts.
      expect(json).toHaveProperty('details');
      expect(json).toHaveProperty('hint');
    }
  });

  it('refuses an unexposed schema', async () => {
    const { error, status } = await createTestClient(stack, { schema: 'auth' })
      .from('users')
      .select('*');
    expect(status).toBe(406);
    expect(error?.code).toBe('PGRST106');
  });

  it('refuses an oversize body with 413', async () => {
    // The note alone is 1.1 million characters, which puts the body over the server's limit.
    const { status } = await concierge
      .from('calls')
      .insert({ userId, hqId: 0, state: 'negotiating', note: 'x'.repeat(1_100_000) });
    expect(status).toBe(413);
  });

  // Signs the claims exactly as given and adds no times of its own, so each test decides about
  // `iat` and `exp` itself.
  async function tokenWith(claims: Record<string, unknown>, secret = SECRET): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(secret));
  }

  // Offsets are seconds relative to now. The 120 seconds have to stay larger than the clock
  // tolerance, which a later test shows to cover at least 5 seconds for `iat`.
  it.each<[string, { iat?: number; exp?: number }, string, string, string | undefined]>([
    ['an expired token', { exp: -120 }, SECRET, 'PGRST303', 'JWT expired'],
    ['a token issued in the future', { iat: 120 }, SECRET, 'PGRST303', 'JWT issued at future'],
    [
      'a token signed with another secret',
      {},
      'another-secret-0123456789abcdefghijklmn',
      'PGRST301',
      undefined,
    ],
  ])('refuses %s with 401', async (_label, offsets, secret, code, message) => {
    const now = Math.floor(Date.now() / 1000);
    // Without an `exp` offset the token lives an hour. With one, the extra -3600 cancels that
    // hour: -120 gives now + 3600 - 120 - 3600, which is two minutes ago.
    const token = await tokenWith(
      {
        sub: userId,
        role: 'authenticated',
        iat: now + (offsets.iat ?? 0),
        exp: now + 3600 + (offsets.exp ?? 0) + (offsets.exp !== undefined ? -3600 : 0),
      },
      secret,
    );
    const client = createTestClient(stack, { headers: { Authorization: `Bearer ${token}` } });
    const { error, status } = await client.from('call_routes').select('id');
    expect(status).toBe(401);
    expect(error?.code).toBe(code);
    // The case with a foreign secret leaves the message open and checks the code alone.
    if (message !== undefined) expect(error?.message).toContain(message);
  });

  // The accepted list of audiences contains 'concierge', so the test shows that one match in the
  // list is enough, while a single different audience is refused.
  it.each<[string, Record<string, unknown>, string, number, string | undefined]>([
    ['an exp that is not a number', { exp: 'never' }, 'HS256', 401, 'must be numbers'],
    [
      'an audience other than the one X-JWT-AUD names',
      { aud: 'elsewhere' },
      'HS256',
      401,
      'JWT not in audience',
    ],
    ['an algorithm other than HS256', {}, 'HS512', 401, 'Wrong or unsupported encoding algorithm'],
    [
      'a list of audiences that holds the asked one',
      { aud: ['x', 'concierge'] },
      'HS256',
      200,
      undefined,
    ],
  ])('answers a token with %s', async (_label, claims, alg, status, message) => {
    const now = Math.floor(Date.now() / 1000);
    // The case's claims are spread last so that they replace the defaults; `exp: 'never'` takes
    // the place of the valid number.
    const token = await new SignJWT({
      sub: userId,
      role: 'authenticated',
      iat: now,
      exp: now + 60,
      ...claims,
    })
      .setProtectedHeader({ alg })
      .sign(new TextEncoder().encode(SECRET));
    const { error, status: got } = await createTestClient(stack, {
      headers: { Authorization: `Bearer ${token}` },
    })
      .from('call_routes')
      .select('id');
    expect(got).toBe(status);
    if (message !== undefined) expect(error?.message).toContain(message);
  });

  it('takes the API key from the query string without reading it as a filter', async () => {
    // There is no apikey header, so the handler falls back to the query parameter. Were that
    // parameter also taken for a filter, the answer would be 400 for an unknown column.
    const res = await fetch(
      `${stack.url}/rest/v1/call_routes?select=id&limit=1&apikey=${stack.serviceRoleKey}`,
      { headers: { 'Accept-Profile': 'orva' } },
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(1);
  });

  // Five seconds ahead is tolerated, whereas the 120 seconds of the earlier case are not.
  it('accepts a token issued a few seconds ahead of the server clock', async () => {
    const now = Math.floor(Date.now() / 1000);
    const token = await tokenWith({
      sub: userId,
      role: 'authenticated',
      iat: now + 5,
      exp: now + 3600,
    });
    const { error } = await createTestClient(stack, {
      headers: { Authorization: `Bearer ${token}` },
    })
      .from('call_routes')
      .select('id');
    expect(error).toBeNull();
  });

  it('refuses a request without an API key', async () => {
    const res = await fetch(`${stack.url}/rest/v1/call_routes`);
    expect(res.status).toBe(401);
  });
});

/**
 * Common start of the filter cases. It reads `concierge` when called, so it may be called only
 * inside a running test.
 */
function callsQuery() {
  return concierge.from('calls').select('name').eq('hqId', 0);
}
/**
 * Derived from the function so that the filter callbacks keep the exact builder type when the
 * query changes.
 */
type CallsQuery = ReturnType<typeof callsQuery>;

/** Reads the point out of EWKT or hex EWKB (little-endian, with SRID). */
function decodePoint(text: string): { lon: number; lat: number } {
  // The pattern is not anchored, so an SRID prefix is skipped: `SRID=4326;POINT(29.0 41.1)` gives
  // 29 and 41.1.
  const wkt = /POINT\s*\(\s*(\S+)\s+(\S+)\s*\)/i.exec(text);
  if (wkt !== null) return { lon: Number(wkt[1]), lat: Number(wkt[2]) };
  // One byte for byte order, four for the type and four for the SRID put the first coordinate at
  // offset 9, and its eight bytes put the second at 17.
  const bytes = Buffer.from(text, 'hex');
  return { lon: bytes.readDoubleLE(9), lat: bytes.readDoubleLE(17) };
}

describe('browser access', () => {
  it.each([['/rest/v1/calls'], ['/auth/v1/otp']])(
    'answers the preflight of %s for any origin',
    async (path) => {
      // Browsers send a preflight without credentials, so this request carries no API key and
      // still has to be answered.
      const res = await fetch(`${stack.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'apikey, authorization, content-profile, prefer, x-jwt-aud, x-client-info',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')).toContain('x-jwt-aud');
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    },
  );

  it('lets the page read the count header', async () => {
    const res = await fetch(`${stack.url}/rest/v1/call_routes?select=id`, {
      headers: {
        apikey: stack.anonKey,
        Authorization: `Bearer ${accessToken}`,
        Origin: 'http://localhost:5173',
      },
    });
    // A page from another origin cannot read Content-Range unless it is exposed, and the client
    // takes its row count from there.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
