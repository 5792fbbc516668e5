/*
 * Checks, through real client requests against a running stack, which caller may read or change
 * which rows. One stack and four clients are shared by the whole file, while `fixture` makes new
 * rows for a case through the operator, whose writes the owner's limits do not bind. The first
 * suite runs a table of operations for every caller; the later ones vary the user's registration,
 * the state of the call and the columns being changed. Case tables are built while the tests are
 * collected, before beforeAll has run, so they hold functions that receive clients and ids later.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';

/**
 * Row-level security as a table: each table × operation × caller. Every case
 * starts from fresh rows owned by "owner", made by the operator.
 */

type Actor = 'anonymous' | 'other' | 'owner' | 'operator';
/** rows: the operation succeeded on that many rows; denied: refused with an error. */
type Outcome = { rows: number } | 'denied';

/**
 * Ids of the rows one `fixture` call made, handed to each operation so it can aim at exactly those
 * rows among the leftovers of earlier cases.
 */
interface Fixture {
  ownerId: string;
  otherId: string;
  callId: number;
  customerId: number;
  driverId: number;
  /**
   * A driver that the fixture's call does not refer to, unlike `driverId`; the owner may read the
   * assigned one but not this one.
   */
  spareDriverId: number;
  draftId: number;
  conciergeId: number;
}

/**
 * PromiseLike because the client's query builders are thenables that send the request when
 * awaited. A refusal arrives in `error` and is not thrown.
 */
type Operation = (db: SupabaseClient, f: Fixture) => PromiseLike<{ data: unknown; error: unknown }>;

let stack: DevstackHandle;
let operator: SupabaseClient;
/**
 * Empty until beforeAll fills it, so the case tables name actors and the test body looks the
 * client up.
 */
const clients = {} as Record<Actor, SupabaseClient>;
let ownerId = '';
let otherId = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide.
  stack = await startDevstack({ port: 0, log: () => undefined });
  // The service-role client doubles as the fixture maker and as the fourth actor, expected to
  // succeed in every case.
  operator = createTestClient(stack, { serviceRole: true });
  clients.operator = operator;
  // Never signs in, so it sends no user session. Owner and other below are two separate phone
  // users with the same kind of session, and differ only in what they own.
  clients.anonymous = createTestClient(stack);
  clients.owner = createTestClient(stack);
  clients.other = createTestClient(stack);
  ownerId = (await signInWithPhone(clients.owner, stack, testPhone())).user.id;
  otherId = (await signInWithPhone(clients.other, stack, testPhone())).user.id;
});

afterAll(async () => {
  await stack.stop();
});

/** The id of the one row a fixture insert made. */
async function one(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<{ id: number }> {
  const { data, error } = await query;
  // Throwing here keeps a broken setup from being mistaken for a refusal in the case under test.
  if (error !== null || data === null) throw new Error(`fixture failed: ${JSON.stringify(error)}`);
  return data as { id: number };
}

/**
 * The state is written directly by the operator, so a case can start from `sent` or `done` without
 * walking the call through earlier states.
 */
async function fixture(state = 'negotiating'): Promise<Fixture> {
  const driver = await one(
    operator
      .from('drivers')
      .insert({ name: 'Test Driver', phone: '905550001122' })
      .select('id')
      .single(),
  );
  // Left off every call on purpose of the visibility case: the owner's access to a driver comes
  // from a call that names the driver.
  const spare = await one(
    operator.from('drivers').insert({ name: 'Spare Driver' }).select('id').single(),
  );
  // Carries a driver and a plate, which the owner may not set; only the operator can make such a
  // row.
  const call = await one(
    operator
      .from('calls')
      .insert({
        userId: ownerId,
        hqId: 0,
        state,
        name: 'Owner call',
        driverId: driver.id,
        plate: '34 ABC 123',
      })
      .select('id')
      .single(),
  );
  // No first name is given; the finished-call suite later compares the stored passenger with
  // exactly these values.
  const customer = await one(
    operator
      .from('corvanta_customers')
      .insert({ callId: call.id, identityNumber: 'X1' })
      .select('id')
      .single(),
  );
  // Approval stays unset, so this draft alone would not entitle the owner to book.
  const draft = await one(
    operator
      .from('concierge_drafts')
      .insert({ userId: ownerId, hqId: 0, name: 'Owner' })
      .select('id')
      .single(),
  );
  // This registration is what lets the owner insert calls and passengers. Without it the owner
  // would rank as `pending` in the booking suite, and the cases that expect the owner's inserts to
  // succeed would be refused.
  const concierge = await one(
    operator
      .from('concierge_users')
      .insert({ userId: ownerId, hqId: 0, name: 'Owner' })
      .select('id')
      .single(),
  );
  return {
    ownerId,
    otherId,
    callId: call.id,
    customerId: customer.id,
    driverId: driver.id,
    spareDriverId: spare.id,
    draftId: draft.id,
    conciergeId: concierge.id,
  };
}

/**
 * Also the order in which callers take turns in the repeated-list test.
 */
const ALL: Actor[] = ['anonymous', 'other', 'owner', 'operator'];

/**
 * Spreads one operation over all four actors. The Record type makes a forgotten actor a compile
 * error, so each operation states an outcome for everyone.
 */
function cases(
  name: string,
  op: Operation,
  outcomes: Record<Actor, Outcome>,
  state?: string,
): [string, Actor, Operation, Outcome, string | undefined][] {
  // Name and actor come first because the test title `%s by %s` takes them in that order. One call
  // gives four entries, all with the same optional start state.
  return ALL.map((actor) => [name, actor, op, outcomes[actor], state]);
}

/**
 * An outcome of zero rows means the statement ran but reached nothing; `denied` means the database
 * refused it. So cancelling a `sent` call gives the other user 0 rows, as that call is out of
 * reach, while the owner, who does reach it, is denied. Operations end in a select so the touched
 * rows can be counted. The six SAW routes are not made by `fixture`: the cases must leave them in
 * place, which is why the route delete names a route that does not exist and the operator's
 * success there is 0 rows.
 */
const TABLE: [string, Actor, Operation, Outcome, string | undefined][] = [
  // calls
  ...cases('calls select', (db, f) => db.from('calls').select('id').eq('id', f.callId), {
    anonymous: 'denied',
    other: { rows: 0 },
    owner: { rows: 1 },
    operator: { rows: 1 },
  }),
  ...cases(
    'calls insert as the owner, negotiating',
    (db, f) =>
      db
        .from('calls')
        .insert({ userId: f.ownerId, hqId: 0, state: 'negotiating', name: 'New' })
        .select('id'),
    { anonymous: 'denied', other: 'denied', owner: { rows: 1 }, operator: { rows: 1 } },
  ),
  ...cases(
    'calls insert in state scheduled',
    (db, f) =>
      db.from('calls').insert({ userId: f.ownerId, hqId: 0, state: 'scheduled' }).select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  ...cases(
    'calls insert in another tenant',
    (db, f) =>
      db.from('calls').insert({ userId: f.ownerId, hqId: 7, state: 'negotiating' }).select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  ...cases(
    'calls insert with a plate',
    (db, f) =>
      db
        .from('calls')
        .insert({ userId: f.ownerId, hqId: 0, state: 'negotiating', plate: '34 X 1' })
        .select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  ...cases(
    'calls update of name and phone',
    (db, f) =>
      db
        .from('calls')
        .update({ name: 'Renamed', phone: '905551230000', updatedAt: new Date().toISOString() })
        .eq('id', f.callId)
        .eq('hqId', 0)
        .select('id'),
    { anonymous: 'denied', other: { rows: 0 }, owner: { rows: 1 }, operator: { rows: 1 } },
  ),
  ...cases(
    'calls update moving the call to another user',
    (db, f) => db.from('calls').update({ userId: f.otherId }).eq('id', f.callId).select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  ...cases(
    'calls cancel from negotiating',
    (db, f) => db.from('calls').update({ state: 'ignored' }).eq('id', f.callId).select('id'),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'calls cancel from scheduled',
    (db, f) => db.from('calls').update({ state: 'ignored' }).eq('id', f.callId).select('id'),
    { anonymous: 'denied', other: { rows: 0 }, owner: { rows: 1 }, operator: { rows: 1 } },
    'scheduled',
  ),
  ...cases(
    'calls cancel from sent',
    (db, f) => db.from('calls').update({ state: 'ignored' }).eq('id', f.callId).select('id'),
    { anonymous: 'denied', other: { rows: 0 }, owner: 'denied', operator: { rows: 1 } },
    'sent',
  ),
  ...cases(
    'calls state set to done',
    (db, f) => db.from('calls').update({ state: 'done' }).eq('id', f.callId).select('id'),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...['tracking_id', 'plate', 'driverId', 'driverScore', 'note'].flatMap((col) =>
    cases(
      `calls update of operator column ${col}`,
      (db, f) =>
        db
          .from('calls')
          .update({
            [col]: col === 'driverId' ? f.spareDriverId : col === 'driverScore' ? 4.5 : 'x',
          })
          .eq('id', f.callId)
          .select('id'),
      {
        anonymous: 'denied',
        other: 'denied',
        owner: 'denied',
        operator: { rows: 1 },
      },
    ),
  ),
  ...cases('calls delete', (db, f) => db.from('calls').delete().eq('id', f.callId).select('id'), {
    anonymous: 'denied',
    other: 'denied',
    owner: 'denied',
    operator: { rows: 1 },
  }),
  // corvanta_customers
  ...cases(
    'customers select',
    (db, f) => db.from('corvanta_customers').select('id').eq('callId', f.callId),
    { anonymous: 'denied', other: { rows: 0 }, owner: { rows: 1 }, operator: { rows: 1 } },
  ),
  ...cases(
    'customers insert',
    (db, f) =>
      db.from('corvanta_customers').insert({ callId: f.callId, identityNumber: 'N2' }).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'customers update',
    (db, f) =>
      db
        .from('corvanta_customers')
        .update({ firstName: 'Changed' })
        .eq('id', f.customerId)
        .select('id'),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'customers delete',
    (db, f) => db.from('corvanta_customers').delete().in('id', [f.customerId]).select('id'),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  // drivers
  ...cases(
    'drivers select of the assigned driver',
    (db, f) => db.from('drivers').select('name, phone, photo').eq('id', f.driverId),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'drivers select of a driver on no call of theirs',
    (db, f) => db.from('drivers').select('id').eq('id', f.spareDriverId),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 0 },
      operator: { rows: 1 },
    },
  ),
  ...cases('drivers insert', (db) => db.from('drivers').insert({ name: 'Someone' }).select('id'), {
    anonymous: 'denied',
    other: 'denied',
    owner: 'denied',
    operator: { rows: 1 },
  }),
  ...cases(
    'drivers update',
    (db, f) => db.from('drivers').update({ name: 'Renamed' }).eq('id', f.driverId).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'drivers delete',
    (db, f) => db.from('drivers').delete().eq('id', f.spareDriverId).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  // call_routes
  ...cases('routes select', (db) => db.from('call_routes').select('id').eq('airport', 'SAW'), {
    anonymous: 'denied',
    other: { rows: 6 },
    owner: { rows: 6 },
    operator: { rows: 6 },
  }),
  ...cases(
    'routes insert',
    (db) => db.from('call_routes').insert({ name: 'Free ride', retail: 0 }).select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  ...cases(
    'routes update',
    (db) => db.from('call_routes').update({ retail: 1 }).eq('airport', 'SAW').select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 6 } },
  ),
  ...cases(
    'routes delete',
    (db) => db.from('call_routes').delete().eq('name', 'no such route').select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 0 },
    },
  ),
  // concierge_drafts
  ...cases(
    'drafts select',
    (db, f) => db.from('concierge_drafts').select('id').eq('id', f.draftId),
    { anonymous: 'denied', other: { rows: 0 }, owner: { rows: 1 }, operator: { rows: 1 } },
  ),
  ...cases(
    'drafts insert of an own draft',
    (db, f) =>
      db
        .from('concierge_drafts')
        .insert({
          userId: f.ownerId,
          hqId: 0,
          name: 'Ayşe Yılmaz',
          phone: '905551234567',
          location: 'SRID=4326;POINT(28.97 41.01)',
        })
        .select('id'),
    { anonymous: 'denied', other: 'denied', owner: { rows: 1 }, operator: { rows: 1 } },
  ),
  ...cases(
    'drafts insert setting approval',
    (db, f) =>
      db
        .from('concierge_drafts')
        .insert({ userId: f.ownerId, hqId: 0, approval: true })
        .select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'drafts update of approval',
    (db, f) =>
      db.from('concierge_drafts').update({ approval: true }).eq('id', f.draftId).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'drafts delete',
    (db, f) => db.from('concierge_drafts').delete().eq('id', f.draftId).select('id'),
    { anonymous: 'denied', other: 'denied', owner: 'denied', operator: { rows: 1 } },
  ),
  // concierge_users
  ...cases(
    'concierge users select',
    (db, f) => db.from('concierge_users').select('id').eq('id', f.conciergeId),
    {
      anonymous: 'denied',
      other: { rows: 0 },
      owner: { rows: 1 },
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'concierge users insert',
    (db, f) =>
      db
        .from('concierge_users')
        .insert({ userId: f.ownerId, hqId: 0, approval: true })
        .select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'concierge users update',
    (db, f) =>
      db.from('concierge_users').update({ name: 'Hacked' }).eq('id', f.conciergeId).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
  ...cases(
    'concierge users delete',
    (db, f) => db.from('concierge_users').delete().eq('id', f.conciergeId).select('id'),
    {
      anonymous: 'denied',
      other: 'denied',
      owner: 'denied',
      operator: { rows: 1 },
    },
  ),
];

describe('row-level security', () => {
  it.each(TABLE)('%s by %s', async (_name, actor, op, outcome, state) => {
    // An undefined state falls back to the parameter's default, `negotiating`.
    const f = await fixture(state);
    const { data, error } = await op(clients[actor], f);
    if (outcome === 'denied') {
      // Demands the insufficient-privilege code itself, so a constraint violation or a malformed
      // request cannot pass for a refusal.
      expect(error).toMatchObject({ code: expect.stringMatching(/^(42501)$/) });
    } else {
      expect(error).toBeNull();
      // For reads this counts rows seen, for writes the rows that were changed and returned.
      expect(data).toHaveLength(outcome.rows);
    }
  });

  it('keeps each caller to its own calls when they all ask the same list in turn, again and again', async () => {
    // One prepared statement serves every caller of a query shape: its plans must still follow each.
    const mine = await fixture();
    // Gives the other user a call too, so each signed-in user has one row to see and one to miss.
    const theirs = await one(
      operator
        .from('calls')
        .insert({ userId: otherId, hqId: 0, name: 'Other call' })
        .select('id')
        .single(),
    );
    // The list is asked for in id order, and the owner's call is inserted first, hence its place
    // in the operator's pair.
    const expected: Record<Actor, number[] | 'denied'> = {
      anonymous: 'denied',
      other: [theirs.id],
      owner: [mine.callId],
      operator: [mine.callId, theirs.id],
    };
    // Eight rounds of four callers send the same query shape 32 times. PostgreSQL may switch a
    // prepared statement to a generic plan after five executions, so the later rounds cover that
    // plan as well.
    for (let round = 0; round < 8; round++) {
      for (const actor of ALL) {
        const { data, error } = await clients[actor]
          .from('calls')
          .select('id')
          .in('id', [mine.callId, theirs.id])
          .order('id');
        const seen = error === null ? (data ?? []).map((r: { id: number }) => r.id) : 'denied';
        // Actor and round sit on both sides so that a failure shows who saw the wrong rows and
        // when.
        expect({ actor, round, seen }).toEqual({ actor, round, seen: expected[actor] });
      }
    }
  });

  it('lets a user read only their own concierge rows among many', async () => {
    // Ensures that at least one draft of the owner exists for the other user to be kept from.
    await fixture();
    // Asks without a filter, so it is the policy alone that holds back foreign rows.
    const { data } = await clients.other.from('concierge_drafts').select('userId');
    expect((data ?? []).every((r: { userId: string }) => r.userId === otherId)).toBe(true);
  });
});

// Every standing gets its own user, because registration rows belong to a user and would otherwise
// carry over from one standing to the next.
describe('booking needs an approved registration', () => {
  // An anonymous sign-in is not the `anonymous` actor above: it has a session and a user id, but
  // no phone.
  type Standing = 'anonymous sign-in' | 'unregistered' | 'pending' | 'approved draft' | 'concierge';
  // Filled by beforeAll and read inside the tests, not while the table is built.
  const users = {} as Record<Standing, { db: SupabaseClient; userId: string }>;

  beforeAll(async () => {
    const standings: Standing[] = [
      'anonymous sign-in',
      'unregistered',
      'pending',
      'approved draft',
      'concierge',
    ];
    for (const standing of standings) {
      const db = createTestClient(stack);
      const session =
        standing === 'anonymous sign-in'
          ? (await db.auth.signInAnonymously()).data.session
          : await signInWithPhone(db, stack, testPhone());
      const userId = session?.user.id ?? '';
      users[standing] = { db, userId };
      // Both standings own a draft and differ only in its approval: null while pending, true once
      // approved.
      if (standing === 'pending' || standing === 'approved draft') {
        await one(
          operator
            .from('concierge_drafts')
            .insert({ userId, hqId: 0, approval: standing === 'approved draft' ? true : null })
            .select('id')
            .single(),
        );
      }
      // Gets no draft at all, which shows that a concierge row is enough to book without one.
      if (standing === 'concierge') {
        await one(
          operator.from('concierge_users').insert({ userId, hqId: 0 }).select('id').single(),
        );
      }
    }
  });

  // Returns a true promise, unlike `Operation`, since the passenger write first has to await a
  // call of its own.
  type Write = (db: SupabaseClient, userId: string) => Promise<{ error: unknown; data: unknown }>;
  // The operator makes the call because some standings may not. A refusal in the passenger case
  // therefore concerns the passenger and not the call beneath it.
  const callOf = async (userId: string): Promise<number> =>
    (await one(operator.from('calls').insert({ userId, hqId: 0 }).select('id').single())).id;
  // The users are shared by all three writes, so order matters: the draft comes last because it
  // would turn an unregistered user into a pending one before the other writes are tried.
  const writes: [string, Write][] = [
    [
      'a call',
      async (db, userId) =>
        db
          .from('calls')
          .insert({ userId, hqId: 0, state: 'negotiating', name: 'Trip' })
          .select('id'),
    ],
    [
      'passengers on a call of theirs',
      async (db, userId) =>
        db
          .from('corvanta_customers')
          .insert([{ callId: await callOf(userId), identityNumber: 'U1' }])
          .select('id'),
    ],
    [
      'a registration draft',
      async (db, userId) =>
        db.from('concierge_drafts').insert({ userId, hqId: 0, name: 'Desk' }).select('id'),
    ],
  ];
  // The inner keys must equal the labels in `writes`. They are plain strings to the compiler, and
  // a misspelt one would look up undefined, which the test treats as a refusal.
  const mayWrite: Record<Standing, Record<string, boolean>> = {
    'anonymous sign-in': {
      'a call': false,
      'passengers on a call of theirs': false,
      'a registration draft': false,
    },
    unregistered: {
      'a call': false,
      'passengers on a call of theirs': false,
      'a registration draft': true,
    },
    pending: {
      'a call': false,
      'passengers on a call of theirs': false,
      'a registration draft': true,
    },
    'approved draft': {
      'a call': true,
      'passengers on a call of theirs': true,
      'a registration draft': true,
    },
    concierge: {
      'a call': true,
      'passengers on a call of theirs': true,
      'a registration draft': true,
    },
  };
  // Five standings by three writes make 15 cases.
  const table = (Object.keys(mayWrite) as Standing[]).flatMap((standing) =>
    writes.map(([what, write]) => [standing, what, mayWrite[standing][what], write] as const),
  );

  it.each(table)('%s inserting %s: allowed %s', async (standing, _what, allowed, write) => {
    const { db, userId } = users[standing];
    const { data, error } = await write(db, userId);
    if (allowed) {
      expect(error).toBeNull();
      expect(data).toHaveLength(1);
    } else {
      // The same code is expected for each standing, whether the user lacks a registration or only
      // its approval.
      expect(error).toMatchObject({ code: '42501' });
    }
  });
});

describe('finished calls are read-only to their owner', () => {
  // Covers the call row and all three ways of changing its passengers, since those live in a table
  // of their own and need their own rule.
  const changes: [string, Operation][] = [
    [
      'phone and appointment',
      (db, f) =>
        db
          .from('calls')
          .update({
            phone: '905551230000',
            appointmentTime: new Date(Date.now() + 7_200_000).toISOString(),
            updatedAt: new Date().toISOString(),
          })
          .eq('id', f.callId)
          .select('id'),
    ],
    [
      'a passenger added',
      (db, f) =>
        db
          .from('corvanta_customers')
          .insert({ callId: f.callId, identityNumber: 'N3' })
          .select('id'),
    ],
    [
      'a passenger changed',
      (db, f) =>
        db
          .from('corvanta_customers')
          .update({ firstName: 'Changed' })
          .eq('id', f.customerId)
          .select('id'),
    ],
    [
      'a passenger removed',
      (db, f) => db.from('corvanta_customers').delete().in('id', [f.customerId]).select('id'),
    ],
  ];
  // The flag tells whether the owner may still change the call: open up to `active`, closed once
  // it is `done` or `ignored`.
  const states: [string, boolean][] = [
    ['negotiating', true],
    ['scheduled', true],
    ['sent', true],
    ['active', true],
    ['done', false],
    ['ignored', false],
  ];
  // Six states by four changes make 24 cases, each with its own fixture.
  const table = states.flatMap(([state, open]) =>
    changes.map(([what, op]) => [what, state, open, op] as const),
  );

  it.each(table)('%s on a call in state %s: allowed %s', async (_what, state, allowed, op) => {
    const f = await fixture(state);
    const { data, error } = await op(clients.owner, f);
    if (allowed) {
      expect(error).toBeNull();
      expect(data).toHaveLength(1);
    } else {
      expect(error).toMatchObject({ code: '42501' });
    }
    // Read back by the operator, whose view does not depend on the owner's policies.
    const stored = await operator
      .from('corvanta_customers')
      .select('identityNumber, firstName')
      .eq('callId', f.callId)
      .order('identityNumber');
    // One comparison catches each kind of passenger write that slipped through: an added passenger
    // would show as a second entry, a changed one as `Changed`, and a removed one as an empty
    // list.
    if (!allowed) expect(stored.data).toEqual([{ identityNumber: 'X1', firstName: '' }]);
  });

  it('refuses cancelling a call that is already cancelled', async () => {
    const f = await fixture('ignored');
    // The state is set to the value it already has, so this shows that the refusal depends on the
    // call being finished and not on the state actually changing.
    const { error } = await clients.owner
      .from('calls')
      .update({ state: 'ignored', updatedAt: new Date().toISOString() })
      .eq('id', f.callId);
    expect(error).toMatchObject({ code: '42501' });
  });

  // Counterpart of the table above: `done` closes the call to its owner only.
  it('leaves the operator free to change a finished call and its passengers', async () => {
    const f = await fixture('done');
    const note = await operator.from('calls').update({ note: 'Lost umbrella' }).eq('id', f.callId);
    const added = await operator
      .from('corvanta_customers')
      .insert({ callId: f.callId, identityNumber: 'LATE' });
    // Both errors are compared at once, so a failure shows which of the two writes was refused.
    expect([note.error, added.error]).toEqual([null, null]);
  });
});

describe('a booked call changes only as the call screens change it', () => {
  // Two hours ahead (7,200,000 ms), computed at each call so the appointment still lies in the
  // future when the case runs.
  const later = () => new Date(Date.now() + 7_200_000).toISOString();
  // Each change is a function because the route id and the times are known only when the test
  // runs. The flag holds for all four states: contact details and time stay open to the owner,
  // while vehicle, route and place do not.
  const changes: [string, (routeId: number) => Record<string, unknown>, boolean][] = [
    [
      'appointment, phone and name',
      () => ({
        appointmentTime: later(),
        phone: '905551230000',
        name: 'Ayşe Yılmaz',
        updatedAt: new Date().toISOString(),
      }),
      true,
    ],
    ['vehicle type', () => ({ taxiType: 'vip_sprinter' }), false],
    ['route', (routeId) => ({ routeId }), false],
    ['pick-up point', () => ({ location: 'SRID=4326;POINT(29.1 40.9)' }), false],
    ['place name and address', () => ({ addressName: 'Elsewhere', address: 'Other 2' }), false],
  ];
  // Leaves out `done` and `ignored`, where the owner can change nothing and the allowed entry
  // would fail. Four states by five changes make 20 cases.
  const states = ['negotiating', 'scheduled', 'sent', 'active'];
  const table = states.flatMap((state) =>
    changes.map(([what, change, allowed]) => [what, state, allowed, change] as const),
  );
  // Passed to `change` in the test body, after beforeAll has replaced the zero with the id of an
  // existing route.
  let routeId = 0;

  beforeAll(async () => {
    // Any route will do; a real id keeps a refusal from being confused with a reference to a route
    // that does not exist.
    routeId = (await one(operator.from('call_routes').select('id').limit(1).single())).id;
  });

  it.each(table)('%s of a call in state %s: allowed %s', async (_what, state, allowed, change) => {
    const f = await fixture(state);
    // A snapshot of the whole row, taken by the operator before the owner's attempt.
    const before = await operator.from('calls').select('*').eq('id', f.callId).single();
    const { data, error } = await clients.owner
      .from('calls')
      .update(change(routeId))
      .eq('id', f.callId)
      .select('id');
    if (allowed) {
      expect(error).toBeNull();
      expect(data).toHaveLength(1);
    } else {
      expect(error).toMatchObject({ code: '42501' });
      const after = await operator.from('calls').select('*').eq('id', f.callId).single();
      // Compares every column, so a refused update that still altered something, even a timestamp,
      // would fail here.
      expect(after.data).toEqual(before.data);
    }
  });

  // Tries three of the columns the owner is refused, on a call already `sent`, to show that the
  // limit binds the owner and not the columns as such.
  it('leaves the operator free to change them on a call in flight', async () => {
    const f = await fixture('sent');
    const moved = await operator
      .from('calls')
      .update({ routeId, taxiType: 'vip_sprinter', addressName: 'Elsewhere' })
      .eq('id', f.callId)
      .select('id');
    // The returned id proves that the update reached the row; a null error alone would also fit an
    // update that matched nothing.
    expect(moved).toMatchObject({ error: null, data: [{ id: f.callId }] });
  });
});
