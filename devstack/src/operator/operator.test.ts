/*
 * Runs the operator functions and one console command against a live devstack, started once and
 * shared by all the tests here. A test signs in a user of its own, lets the operator client act on
 * that user's registration, concierge row or call, and then mostly reads the result back through
 * the user's own client, so it checks what the concierge really sees. Because rows from earlier
 * tests stay in the same database, shared lists are checked for containing or lacking an id, never
 * for their exact contents.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  createTestClient,
  signInWithPhone,
  startDevstack,
  testPhone,
  type DevstackHandle,
} from '../index';
import { runCommand } from './cli_commands';
import {
  OperatorError,
  addConciergeUser,
  approveDraft,
  assignDriver,
  findDraft,
  listCalls,
  listConciergeUsers,
  listDrafts,
  listDrivers,
  refuseDraft,
  removeConciergeUser,
  setCallState,
  type DraftRef,
} from './operator';

let devstack: DevstackHandle;
let operator: SupabaseClient;

beforeAll(async () => {
  // Port 0 is the usual request for any free port, so a devstack already running does not get in
  // the way.
  devstack = await startDevstack({ port: 0, log: () => undefined });
  // The operator acts with the service role, while the clients made in `signedInUser` act with the
  // rights of the user who signed in.
  operator = createTestClient(devstack, { serviceRole: true });
});

afterAll(async () => {
  await devstack.stop();
});

/** A new user signed in with a phone code, as the app does it. */
async function signedInUser(): Promise<{ client: SupabaseClient; userId: string; phone: string }> {
  const phone = testPhone();
  const client = createTestClient(devstack);
  const session = await signInWithPhone(client, devstack, phone);
  return { client, userId: session.user.id, phone };
}

async function register(client: SupabaseClient, userId: string, phone: string): Promise<void> {
  // Inserted with the user's own client, so the registration must pass the rules the app meets.
  // The phone is stored without its plus sign, yet the tests look it up with one.
  const { error } = await client.from('concierge_drafts').insert({
    userId,
    hqId: 0,
    name: 'Ayşe Yılmaz',
    phone: phone.replace('+', ''),
    location: 'SRID=4326;POINT(28.9747 41.0317)',
  });
  // The Supabase client returns a database error instead of throwing it; without this check a
  // refused insert would only show up later as a puzzling failure.
  expect(error).toBeNull();
}

async function ownRows(client: SupabaseClient, table: string, userId: string) {
  const { data, error } = await client.from(table).select('*').eq('userId', userId);
  expect(error).toBeNull();
  return data as Record<string, unknown>[];
}

describe('registrations', () => {
  it('approves a registration found by phone so the concierge sees an approved row', async () => {
    const { client, userId, phone } = await signedInUser();
    await register(client, userId, phone);
    const waiting = await listDrafts(operator, { pendingOnly: true });
    expect(waiting.map((draft) => draft.userId)).toContain(userId);

    // Phones must match however they are spaced: "+905551112233" is looked up as "+90 555
    // 1112233".
    const spaced = `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
    const { draft, user } = await approveDraft(operator, { phone: spaced });
    expect(draft).toMatchObject({ userId, approval: true });
    expect(user).toMatchObject({ userId, name: 'Ayşe Yılmaz', approval: true });

    const [ownDraft] = await ownRows(client, 'concierge_drafts', userId);
    expect(ownDraft?.approval).toBe(true);
    const ownUsers = await ownRows(client, 'concierge_users', userId);
    expect(ownUsers).toHaveLength(1);
    // Approval must carry the location over from the registration to the concierge row.
    expect(ownUsers[0]?.location).toBe(ownDraft?.location);
    expect((await listDrafts(operator, { pendingOnly: true })).map((d) => d.userId)).not.toContain(
      userId,
    );

    // Approving twice must not add a second concierge row.
    await approveDraft(operator, { id: draft.id });
    expect(await ownRows(client, 'concierge_users', userId)).toHaveLength(1);
  });

  it('refuses a registration by id and takes back an approval given before', async () => {
    const { client, userId, phone } = await signedInUser();
    await register(client, userId, phone);
    const { draft } = await approveDraft(operator, { phone });

    const refused = await refuseDraft(operator, { id: draft.id });
    expect(refused.draft.approval).toBe(false);
    expect(refused.removedUsers).toBe(1);
    expect(await ownRows(client, 'concierge_users', userId)).toEqual([]);
  });

  // The boolean says whether the newer registration is approved too before the refusal. The
  // references are functions because the ids exist only once the test has registered the user.
  it.each<[string, (drafts: { older: number; phone: string }) => DraftRef, boolean]>([
    ['the newer of two registrations, found by phone', ({ phone }) => ({ phone }), false],
    ['the approved older of two registrations, by id', ({ older }) => ({ id: older }), false],
    ['the older of two approved registrations, by id', ({ older }) => ({ id: older }), true],
  ])('ends the right to book on refusing %s', async (_case, refused, newerApproved) => {
    const { client, userId, phone } = await signedInUser();
    await register(client, userId, phone);
    // Approved before the second registration is made, so the phone can only mean this one.
    const { draft: older } = await approveDraft(operator, { phone });
    await register(client, userId, phone);
    // With two registrations on one phone, the lookup is expected to give the newer. In the first
    // case the refusal therefore names a registration that was never approved, and must still end
    // the approval of the older.
    const newer = await findDraft(operator, { phone });
    if (newerApproved) await approveDraft(operator, { id: newer.id });
    // Proves the right existed, so the false below comes from the refusal.
    expect((await client.rpc('caller_may_book')).data).toBe(true);

    await refuseDraft(operator, refused({ older: older.id, phone }));

    expect((await client.rpc('caller_may_book')).data).toBe(false);
    // Tries a real booking as well as asking the function; 42501 is PostgreSQL's code for
    // insufficient privilege.
    const booking = await client
      .from('calls')
      .insert({ userId, hqId: 0, state: 'negotiating', name: 'Guest' });
    expect(booking.error).toMatchObject({ code: '42501' });
    const approvals = (await ownRows(client, 'concierge_drafts', userId)).map((d) => d.approval);
    expect(approvals).not.toContain(true);
  });

  it.each([
    ['an unknown id', { id: 999_999 }, /No registration has id 999999/],
    ['an unknown phone', { phone: '+1 202 555 0100' }, /No registration was made with phone/],
  ])('explains %s', async (_case, ref, message) => {
    await expect(approveDraft(operator, ref)).rejects.toThrow(message);
  });
});

describe('approved concierges', () => {
  it('adds and removes a concierge without a registration', async () => {
    const { client, userId } = await signedInUser();
    const added = await addConciergeUser(operator, { userId, name: 'Direct Concierge' });
    expect(await ownRows(client, 'concierge_users', userId)).toHaveLength(1);
    expect((await listConciergeUsers(operator)).map((user) => user.id)).toContain(added.id);

    expect(await removeConciergeUser(operator, { userId })).toBe(1);
    expect(await ownRows(client, 'concierge_users', userId)).toEqual([]);
    // Removing a row that is already gone is an error, not a count of 0.
    await expect(removeConciergeUser(operator, { id: added.id })).rejects.toThrow(
      /No approved concierge matches id/,
    );
  });
});

describe('calls', () => {
  /** A user the operator has approved, so it may book. */
  async function approvedUser(): Promise<{ client: SupabaseClient; userId: string }> {
    const user = await signedInUser();
    // Adds the concierge row directly, as these tests need the right to book but no registration.
    await addConciergeUser(operator, { userId: user.userId });
    return user;
  }

  async function newCall(client: SupabaseClient, userId: string): Promise<number> {
    const { data, error } = await client
      .from('calls')
      .insert({ userId, hqId: 0, state: 'negotiating', name: 'Guest', phone: '905551112233' })
      .select()
      .single();
    expect(error).toBeNull();
    return (data as { id: number }).id;
  }

  it('moves a call through its states and assigns a driver the concierge then sees', async () => {
    const { client, userId } = await approvedUser();
    const callId = await newCall(client, userId);
    expect((await listCalls(operator, { state: 'negotiating' })).map((call) => call.id)).toContain(
      callId,
    );

    expect((await setCallState(operator, callId, 'scheduled')).state).toBe('scheduled');
    // No test adds a driver, so the devstack must start with at least one.
    const [driver] = await listDrivers(operator);
    expect(driver).toBeDefined();
    const assigned = await assignDriver(operator, callId, {
      driverId: driver?.id ?? 0,
      plate: ' 34 ABC 123 ',
      driverScore: 4.5,
    });
    // The plate loses its outer spaces and keeps the inner ones. No tracking id was given, so a
    // 12-character one is generated.
    expect(assigned).toMatchObject({ plate: '34 ABC 123', driverId: driver?.id });
    expect(assigned.tracking_id).toMatch(/^[A-Za-z0-9_-]{12}$/);
    await setCallState(operator, callId, 'sent');

    const seen = await client
      .from('calls')
      .select('state, plate, tracking_id, driverId, driverScore')
      .eq('id', callId)
      .single();
    expect(seen.error).toBeNull();
    expect(seen.data).toMatchObject({ state: 'sent', tracking_id: assigned.tracking_id });
    // Converted first, so the check holds whether the score arrives as a number or as text.
    expect(Number((seen.data as { driverScore: unknown }).driverScore)).toBe(4.5);
    const driverRow = await client.from('drivers').select('name').eq('id', driver?.id).single();
    expect(driverRow.data).toEqual({ name: driver?.name });
  });

  it('keeps a given tracking id and lists calls newest first', async () => {
    const { client, userId } = await approvedUser();
    const older = await newCall(client, userId);
    const newer = await newCall(client, userId);
    const [driver] = await listDrivers(operator);
    // Changes the older call after the newer was created, so the order checked below cannot come
    // from the latest update.
    const assigned = await assignDriver(operator, older, {
      driverId: driver?.id ?? 0,
      plate: '34XYZ9',
      trackingId: 'demo-track-1',
    });
    expect(assigned.tracking_id).toBe('demo-track-1');
    const ids = (await listCalls(operator)).map((call) => call.id);
    expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(older));
  });

  // Each action is wrapped in a function because this table is built before `beforeAll` runs, when
  // `operator` is still unset.
  it.each([
    [
      'a state that does not exist',
      () => setCallState(operator, 1, 'cancelled'),
      /not a call state/,
    ],
    ['an unknown call', () => setCallState(operator, 999_999, 'done'), /No call has id 999999/],
    [
      'an unknown driver',
      () => assignDriver(operator, 1, { driverId: 999_999, plate: 'P' }),
      /No driver has id 999999/,
    ],
    [
      'an empty plate',
      () => assignDriver(operator, 1, { driverId: 1, plate: '  ' }),
      /plate must not be empty/,
    ],
    [
      'a score above five',
      () => assignDriver(operator, 1, { driverId: 1, plate: 'P', driverScore: 7 }),
      /between 0 and 5/,
    ],
    [
      'a tracking id unfit for a link',
      () => assignDriver(operator, 1, { driverId: 1, plate: 'P', trackingId: 'a/b' }),
      /tracking id may hold only/,
    ],
  ])('refuses %s', async (_case, action, message) => {
    // Called once and its promise checked twice: the class shows a deliberate refusal, the message
    // shows it is the expected one.
    const attempt = action();
    await expect(attempt).rejects.toThrow(OperatorError);
    await expect(attempt).rejects.toThrow(message);
  });
});

describe('console output', () => {
  it('reports an approval in plain words', async () => {
    const { client, userId, phone } = await signedInUser();
    await register(client, userId, phone);
    const text = await runCommand(operator, { kind: 'approve', draft: { phone } });
    // The phone is printed as bare digits, as stored, although the command was given it with a
    // plus sign.
    expect(text).toMatch(
      /^Approved registration \d+ of Ayşe Yılmaz, \d+; concierge row \d+ lets them in\.$/,
    );
  });
});
