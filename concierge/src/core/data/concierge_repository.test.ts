/*
 * Runs the repository against a real backend started once for all tests, with a new signed-in
 * session for each concierge a test needs. The repository acts through that session's client,
 * while seeding and checking go through the operator's client, so the assertions look at stored
 * rows rather than at what the concierge is shown. The registration tests also inspect the request
 * body recorded by the session's gate. The deletion test seeds two concierges alike and checks
 * that only one of them loses data.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { signInWithPhone } from 'devstack';
import {
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { restRequest } from '../../testing/fetch_gate';
import { ConciergeDraft } from '../models/concierge_draft';
import { ConciergeRepository } from './concierge_repository';

let backend: Backend;
const sessions: ConciergeSession[] = [];
beforeAll(async () => {
  backend = await startBackend();
});
// Sessions are closed one after another before the backend they talk to is stopped.
afterAll(async () => {
  for (const session of sessions) await session.close();
  await backend.stop();
});

async function concierge(): Promise<ConciergeSession> {
  const session = await signInConcierge(backend);
  sessions.push(session);
  return session;
}

const orva = (client: SupabaseClient) => client.schema('orva');

/**
 * Throws on a query error, so a failed read can't pass for an empty table in the tests that expect
 * no rows.
 */
async function rowsOf(
  table: string,
  column: string,
  value: unknown,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await orva(backend.operator).from(table).select('*').eq(column, value);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

/**
 * The spaces around the first name and the empty second name are deliberate: the stored name must
 * come out as 'Ayşe Demir', with single spacing and no padding.
 */
const draft = new ConciergeDraft({
  firstName: ' Ayşe ',
  secondName: '',
  surname: 'Demir',
  locationName: 'Grand Hotel Lobby',
  address: 'Meşrutiyet Cd. 1, Beyoğlu',
});

describe('ConciergeRepository.register', () => {
  it.each([
    {
      location: { lat: 41.0369, lng: 28.9784 },
      keys: ['userId', 'hqId', 'name', 'phone', 'location'],
      stored: 'SRID=4326;POINT(28.9784 41.0369)',
    },
    { location: undefined, keys: ['userId', 'hqId', 'name', 'phone'], stored: null },
  ])('stores the draft for approval, location $stored', async ({ location, keys, stored }) => {
    const session = await concierge();
    await new ConciergeRepository(session.queryClient).register({
      draft: draft.copyWith({ location }),
      phone: session.phone,
      userId: session.userId,
    });

    const [sent] = session.gate.bodies(restRequest('POST', 'concierge_drafts'));
    // Comparing key lists shows that a missing location is left out of the request, not sent as
    // null; the order of the keys counts too.
    expect(Object.keys(sent as object)).toEqual(keys);
    const rows = await rowsOf('concierge_drafts', 'userId', session.userId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      userId: session.userId,
      hqId: 0,
      name: 'Ayşe Demir',
      phone: session.phone,
      approval: null,
    });
    // The column may be returned as EWKT or as hex, so only the beginning is matched. The
    // coordinates themselves are not compared here, and `stored` serves as the test title and as
    // the null marker.
    if (stored === null) expect(rows[0]?.['location']).toBeNull();
    else expect(rows[0]?.['location']).toMatch(/^(SRID=4326;POINT|0101000020E6100000)/i);
  });

  it("fails with the backend's refusal for another user's id and stores nothing", async () => {
    const session = await concierge();
    const other = await concierge();
    const registering = new ConciergeRepository(session.queryClient).register({
      draft,
      phone: session.phone,
      userId: other.userId,
    });
    await expect(registering).rejects.toMatchObject({ code: '42501' });
    // Read under the other user's id, where a wrongly accepted row would have landed.
    expect(await rowsOf('concierge_drafts', 'userId', other.userId)).toEqual([]);
  });
});

describe('ConciergeRepository.deleteCurrentConcierge', () => {
  /** A call with two passengers, a draft and an approved row, all stored by the operator. */
  async function seed(userId: string): Promise<number> {
    // The call must be stored first, since both passenger rows carry its id.
    const call = await orva(backend.operator)
      .from('calls')
      .insert({ userId, hqId: 0, name: 'guest' })
      .select('id')
      .single();
    if (call.error) throw call.error;
    const callId = (call.data as { id: number }).id;
    const writes = await Promise.all([
      orva(backend.operator)
        .from('corvanta_customers')
        .insert([
          { callId, identityNumber: `A${callId}` },
          { callId, identityNumber: `B${callId}` },
        ]),
      orva(backend.operator).from('concierge_drafts').insert({ userId, hqId: 0, name: 'x' }),
      orva(backend.operator).from('concierge_users').insert({ userId, hqId: 0, name: 'x' }),
    ]);
    // These clients resolve with an `error` field instead of rejecting, so `Promise.all` alone
    // would let a failed seed go unnoticed.
    for (const write of writes) if (write.error) throw write.error;
    return callId;
  }

  it("removes exactly the caller's calls, passengers, registrations and account", async () => {
    const leaving = await concierge();
    const staying = await concierge();
    const leavingCall = await seed(leaving.userId);
    const stayingCall = await seed(staying.userId);

    // No id is passed, so the backend has to tell from the session whose data to remove.
    await new ConciergeRepository(leaving.queryClient).deleteCurrentConcierge();

    for (const table of ['calls', 'concierge_drafts', 'concierge_users']) {
      expect(await rowsOf(table, 'userId', leaving.userId)).toEqual([]);
      expect(await rowsOf(table, 'userId', staying.userId)).toHaveLength(1);
    }
    expect(await rowsOf('corvanta_customers', 'callId', leavingCall)).toEqual([]);
    // The second concierge is the control: one row per table and both passengers must survive.
    expect(await rowsOf('corvanta_customers', 'callId', stayingCall)).toHaveLength(2);
    // The account itself is gone: the same phone now signs in as a new user.
    const again = await signInWithPhone(leaving.supabase, backend.stack, leaving.phone);
    expect(again.user.id).not.toBe(leaving.userId);
  });
});
