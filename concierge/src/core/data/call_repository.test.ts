/*
 * Runs the call repository against a started backend and checks two things: the rows the operator
 * client reads back, and the REST requests the signed-in session sent. The backend and the route
 * are shared by all tests here, while each test gets its own user, session and repository, so
 * reads of the shared tables are narrowed by user or call. The session's request log only grows,
 * so a mark remembers its length and later checks look at what came after it. A test that counts
 * requests must therefore set the mark right before the call it measures.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { parseEwkbPoint, VehicleType } from 'tavrin_core/core';
import {
  channelsJoined,
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { CallRoute } from '../models/call_route';
import { CvPassenger } from '../models/cv_passenger';
import { COUNT_BATCH, CallRepository } from './call_repository';
import type { CreateCallRequest } from './call_requests';

let backend: Backend;
let operator: SupabaseClient;
let route: CallRoute;

beforeAll(async () => {
  backend = await startBackend();
  operator = backend.operator;
  const { data } = await operator.from('call_routes').select('*').limit(1).single().throwOnError();
  route = CallRoute.fromJson(data as Record<string, unknown>);
});
afterAll(() => backend.stop());

let session: ConciergeSession;
let repository: CallRepository;
let userId: string;
let phone: string;
let since = 0;

beforeEach(async () => {
  session = await signInConcierge(backend, { approved: true });
  ({ userId, phone } = session);
  repository = new CallRepository(session.queryClient);
  // `since` outlives the session, so it must be set again from the new session's log; a position
  // left from the last test would point into a different list.
  markRequests();
});
afterEach(() => session.close());

/** The REST requests since the last mark, as "METHOD table". */
function sentSinceMark(): string[] {
  // `pathname` leaves out the query, so an entry such as "GET corvanta_customers" says nothing of
  // the filters used, only of the method and table.
  return session.gate
    .requests()
    .slice(since)
    .filter((r) => r.url.pathname.startsWith('/rest/v1/'))
    .map((r) => `${r.method} ${r.url.pathname.slice('/rest/v1/'.length)}`);
}

function markRequests(): void {
  since = session.gate.requests().length;
}

const passenger = (docNo: string, firstName = 'Ada', lastName = 'Yılmaz', extra = {}) =>
  new CvPassenger({ docNo, firstName, lastName, ...extra });

async function storedCall(id: number): Promise<Record<string, unknown>> {
  const { data } = await operator.from('calls').select('*').eq('id', id).single().throwOnError();
  return data as Record<string, unknown>;
}

/**
 * Ordered by id so that tests can pick rows by position, as when the second row is taken for B1.
 */
async function storedCustomers(callId: number): Promise<Record<string, unknown>[]> {
  const { data } = await operator
    .from('corvanta_customers')
    .select('*')
    .eq('callId', callId)
    .order('id')
    .throwOnError();
  return data as Record<string, unknown>[];
}

/** A call booked in one go, given up (so cancelled) when its passengers cannot be stored. */
async function create(overrides: Partial<CreateCallRequest> = {}) {
  // Each call opens a booking of its own, so creating twice gives two calls and never a retry of
  // the first.
  const booking = repository.booking();
  const request: CreateCallRequest = {
    appointment: new Date(Date.UTC(2027, 0, 2, 9, 15)),
    passengers: [],
    phone,
    route,
    taxiType: VehicleType.vipVito,
    userId,
    ...overrides,
  };
  try {
    return await booking.submit(request);
  } catch (error) {
    // The cancelling must be over before the error goes on, as the caller reads the call's state
    // right after. `abandon` swallows its own failures, so the error thrown is the one from the
    // submit.
    await booking.abandon();
    throw error;
  }
}

describe('CallRepository booking a call', () => {
  it('names a call without passengers after the phone and stores no customers', async () => {
    const id = await create({ addressName: '   ', address: ' Meşrutiyet Cd. 1 ' });
    expect(id).toEqual(expect.any(Number));
    const row = await storedCall(id!);
    expect(row).toMatchObject({
      userId,
      hqId: 0,
      state: 'negotiating',
      name: phone,
      phone,
      taxiType: 'vip_vito',
      routeId: route.id,
      addressName: null,
      address: 'Meşrutiyet Cd. 1',
      location: null,
    });
    // Compared as an instant, so the way the backend writes the time zone does not matter.
    // `Date.UTC` counts months from 0, which makes the request's month 0 January.
    expect(new Date(String(row['appointmentTime'])).toISOString()).toBe('2027-01-02T09:15:00.000Z');
    expect(await storedCustomers(id!)).toEqual([]);
    // The log holds the session's requests alone, so the operator's read just above does not show
    // up. An empty result means that no request at all was sent for an empty passenger list.
    expect(sentSinceMark().filter((r) => r.endsWith('corvanta_customers'))).toEqual([]);
  });

  it('stores the location and every passenger that has a document number, cleaned', async () => {
    const id = await create({
      location: { lat: 41.0369, lng: 28.9857 },
      addressName: ' Pera Palace ',
      passengers: [
        passenger(' u1234567 ', ' Ada ', ' Yılmaz ', { sex: ' k ', nationality: ' tur ' }),
        passenger('   ', 'No', 'Document'),
        passenger('X7', 'Lin', 'Ma'),
      ],
    });
    const row = await storedCall(id!);
    // The call's name joins the first passenger's names as typed: the space after "Ada", the
    // joining one and the one before "Yılmaz" make three. The customer rows below hold the trimmed
    // names.
    expect(row['name']).toBe(' Ada   Yılmaz ');
    expect(row['addressName']).toBe('Pera Palace');
    expect(parseEwkbPoint(String(row['location'])).toLatLng()).toEqual({
      lat: 41.0369,
      lng: 28.9857,
    });
    const customers = await storedCustomers(id!);
    // The passenger whose document number is only spaces gets no row. Numbers are trimmed but keep
    // their case, so "u1234567" stays lower case, unlike the gender and nationality checked next.
    expect(customers.map((c) => [c['identityNumber'], c['firstName'], c['lastName']])).toEqual([
      ['u1234567', 'Ada', 'Yılmaz'],
      ['X7', 'Lin', 'Ma'],
    ]);
    expect(customers[0]).toMatchObject({ gender: 'K', nationality: 'TUR' });
    expect(customers[1]).toMatchObject({ gender: '', nationality: '' });
  });

  it('fails with the duplicate error unchanged and leaves no call in flight', async () => {
    const twins = [passenger('U1'), passenger('U1', 'Other')];
    // The booking answers the refused insert with an update, which the same pair of documents
    // fails again. That second error is what comes out, and `create` then abandons the booking,
    // which leaves the call ignored.
    const failure = await create({ passengers: twins }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: '23505' });
    expect((failure as { message: string }).message).toContain('corvanta_customers_pkey');
    const { data } = await operator.from('calls').select('state').eq('userId', userId);
    expect(data).toEqual([{ state: 'ignored' }]);
  });

  it('lets the same person travel on two calls', async () => {
    const first = await create({ passengers: [passenger('U1')] });
    const second = await create({ passengers: [passenger('U1')] });
    // A document number has to be unique only within one call. Calls without passengers are left
    // out of the counts, so a size of 2 shows that both calls stored theirs.
    expect((await repository.customerCounts([first!, second!])).size).toBe(2);
  });
});

describe('CallRepository.updatePassengers', () => {
  it('reconciles A, B with B, C as update, insert, delete in that order', async () => {
    const id = (await create({ passengers: [passenger('A1', 'A'), passenger('B1', 'B')] }))!;
    // Keeps B1's row as first stored, so its id can show below that the passenger was updated in
    // place and not replaced.
    const [, b] = await storedCustomers(id);
    markRequests();
    await repository.updatePassengers({
      callId: id,
      phone: '',
      passengers: [passenger('B1', 'Bea', 'New'), passenger('C1', 'C')],
    });
    // The stored rows are read to sort the passengers: B1 is in both lists and is patched, C1 is
    // new and is inserted, A1 is no longer wanted and is deleted. With the delete last, A1 is
    // still stored while C1 goes in.
    expect(sentSinceMark()).toEqual([
      'PATCH calls',
      'GET corvanta_customers',
      'PATCH corvanta_customers',
      'POST corvanta_customers',
      'DELETE corvanta_customers',
    ]);
    const after = await storedCustomers(id);
    expect(after.map((c) => c['identityNumber'])).toEqual(['B1', 'C1']);
    expect(after[0]).toMatchObject({ id: b?.['id'], firstName: 'Bea', lastName: 'New' });
    const row = await storedCall(id);
    // The empty phone leaves the stored one as it was, while the name follows the new first
    // passenger.
    expect(row).toMatchObject({ name: 'Bea New', phone });
  });

  it('with an empty list and an empty phone empties the passengers and the name', async () => {
    const id = (await create({ passengers: [passenger('A1'), passenger('B1')] }))!;
    // An empty list is a real instruction here and removes both rows. The name becomes empty too,
    // whereas a call created without passengers is named after its phone.
    await repository.updatePassengers({ callId: id, phone: '', passengers: [] });
    expect(await storedCustomers(id)).toEqual([]);
    expect(await storedCall(id)).toMatchObject({ name: '', phone });
  });

  it('treats a document number whose case changed as a new passenger', async () => {
    const id = (await create({ passengers: [passenger('ab1')] }))!;
    const [before] = await storedCustomers(id);
    const appointment = new Date(Date.UTC(2027, 1, 3, 10, 30));
    await repository.updatePassengers({
      callId: id,
      phone: '+905551112233',
      appointment,
      passengers: [passenger('AB1')],
    });
    const after = await storedCustomers(id);
    expect(after).toHaveLength(1);
    // A new id tells a delete and insert apart from an update in place, which would have kept the
    // old one.
    expect(after[0]?.['id']).not.toBe(before?.['id']);
    const row = await storedCall(id);
    expect(row['phone']).toBe('+905551112233');
    expect(new Date(String(row['appointmentTime'])).getTime()).toBe(appointment.getTime());
  });
});

describe('CallRepository reads', () => {
  it('lists passengers newest first and counts them in one request', async () => {
    const one = (await create({
      passengers: [passenger('P1', 'First'), passenger('P2', 'Second')],
    }))!;
    const two = (await create())!;
    expect((await repository.customersForCall(one)).map((p) => p.firstName)).toEqual([
      'Second',
      'First',
    ]);
    markRequests();
    // The call without passengers has no entry at all instead of a 0, so a reader of the map has
    // to supply the zero.
    expect(await repository.customerCounts([one, two])).toEqual(new Map([[one, 2]]));
    expect(sentSinceMark()).toHaveLength(1);
    markRequests();
    // No ids means no request: the empty map is answered without asking the backend.
    expect(await repository.customerCounts([])).toEqual(new Map());
    expect(sentSinceMark()).toEqual([]);
  });

  it('counts the passengers of thousands of calls, a batch of ids per request', async () => {
    // One id more than eight full batches forces a ninth request, which covers the uneven end of
    // the list as well as the full batches.
    const rows = Array.from({ length: 8 * COUNT_BATCH + 1 }, (_, n) => ({
      userId,
      hqId: 0,
      state: 'done',
      name: `Guest ${n}`,
    }));
    const { data } = await operator.from('calls').insert(rows).select('id').throwOnError();
    const ids = (data as { id: number }[]).map((row) => row.id);
    const first = ids[0] ?? 0;
    const last = ids.at(-1) ?? 0;
    // Only the calls at the two ends of the id list get passengers, with different counts, so the
    // result is right only if the answers of separate batches are merged.
    await operator
      .from('corvanta_customers')
      .insert([
        { callId: first, identityNumber: 'F1' },
        { callId: last, identityNumber: 'L1' },
        { callId: last, identityNumber: 'L2' },
      ])
      .throwOnError();
    markRequests();
    expect(await repository.customerCounts(ids)).toEqual(
      new Map([
        [first, 1],
        [last, 2],
      ]),
    );
    expect(sentSinceMark()).toEqual(Array(9).fill('GET corvanta_customers'));
  });

  it('cancels a call by setting it ignored', async () => {
    // Cancelling keeps the row and changes its state, so the call can still be read afterwards.
    const id = (await create())!;
    await repository.cancelCall(id);
    expect((await storedCall(id))['state']).toBe('ignored');
  });

  it('watches only the user own calls and follows changes live', async () => {
    const id = (await create())!;
    // Another user's call with the same phone and an active state: only the user id can keep it
    // out of the watch.
    await operator
      .from('calls')
      .insert({ userId: crypto.randomUUID(), hqId: 0, state: 'negotiating', phone })
      .throwOnError();
    const live = await repository.watchMine(userId);
    try {
      expect(live.first.upserted.map((c) => c.id)).toEqual([id]);
      // Changes made before the channel joins are not seen until the next one.
      await channelsJoined(session.supabase, 1);
      // Listening starts before the update is sent, since a change that arrived earlier would be
      // missed. Events without the new state are passed over, so the promise settles only on the
      // change made below.
      const next = new Promise<readonly { id: number; state: string }[]>((resolve) => {
        const sub = live.stream.listen(({ upserted }) => {
          if (upserted[0]?.state === 'scheduled') {
            sub.cancel();
            resolve(upserted);
          }
        });
      });
      await operator.from('calls').update({ state: 'scheduled' }).eq('id', id).throwOnError();
      expect((await next).map((c) => c.id)).toEqual([id]);
    } finally {
      // Runs even when an expectation fails, so the live watch is ended before `afterEach` closes
      // the session it runs on.
      await live.dispose();
    }
  });
});
