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

interface Fixture {
  ownerId: string;
  otherId: string;
  callId: number;
  customerId: number;
  driverId: number;
  spareDriverId: number;
  draftId: number;
  conciergeId: number;
}

type Operation = (db: SupabaseClient, f: Fixture) => PromiseLike<{ data: unknown; error: unknown }>;

let stack: DevstackHandle;
let operator: SupabaseClient;
const clients = {} as Record<Actor, SupabaseClient>;
let ownerId = '';
let otherId = '';

beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => undefined });
  operator = createTestClient(stack, { serviceRole: true });
  clients.operator = operator;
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
  if (error !== null || data === null) throw new Error(`fixture failed: ${JSON.stringify(error)}`);
  return data as { id: number };
}

async function fixture(state = 'negotiating'): Promise<Fixture> {
  const driver = await one(
    operator
      .from('drivers')
      .insert({ name: 'Test Driver', phone: '905550001122' })
      .select('id')
      .single(),
  );
  const spare = await one(
    operator.from('drivers').insert({ name: 'Spare Driver' }).select('id').single(),
  );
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
  const customer = await one(
    operator
      .from('corvanta_customers')
      .insert({ callId: call.id, identityNumber: 'X1' })
      .select('id')
      .single(),
  );
  const draft = await one(
    operator
      .from('concierge_drafts')
      .insert({ userId: ownerId, hqId: 0, name: 'Owner' })
      .select('id')
      .single(),
  );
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

const ALL: Actor[] = ['anonymous', 'other', 'owner', 'operator'];

function cases(
  name: string,
  op: Operation,
  outcomes: Record<Actor, Outcome>,
  state?: string,
): [string, Actor, Operation, Outcome, string | undefined][] {
  return ALL.map((actor) => [name, actor, op, outcomes[actor], state]);
}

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
    const f = await fixture(state);
    const { data, error } = await op(clients[actor], f);
    if (outcome === 'denied') {
      expect(error).toMatchObject({ code: expect.stringMatching(/^(42501)$/) });
    } else {
      expect(error).toBeNull();
      expect(data).toHaveLength(outcome.rows);
    }
  });

  it('lets a user read only their own concierge rows among many', async () => {
    await fixture();
    const { data } = await clients.other.from('concierge_drafts').select('userId');
    expect((data ?? []).every((r: { userId: string }) => r.userId === otherId)).toBe(true);
  });
});
