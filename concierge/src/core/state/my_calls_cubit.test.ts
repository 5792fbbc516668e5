/*
 * Drives the calls cubit against a started backend: calls and passengers are written by the
 * operator or through the cubit, and the resulting lists are read from its state. The list and the
 * passenger counts come from separate requests, so many tests are about their order. An observed
 * repository exposes the count requests, and held or failed REST reads place an answer before or
 * after a change. A test builds a fixture, starts the cubit for the signed-in user, and then
 * compares the recorded states.
 */
import { assignDriver, listDrivers, setCallState } from 'devstack';
import { VehicleType } from 'tavrin_core/core';
import {
  channelsJoined,
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { closedAfterEach } from '../../testing/closed_after_each';
import { restRead } from '../../testing/fetch_gate';
import { CallRepository } from '../data/call_repository';
import { CallRoute } from '../models/call_route';
import type { ConciergeCall } from '../models/concierge_call';
import { CvPassenger } from '../models/cv_passenger';
import { MyCallsCubit, NEW_CALL_RECOUNT_MS } from './my_calls_cubit';
import { isCallInFlight, type MyCallsState } from './my_calls_state';

/**
 * The real repository, keeping each counts request's promise for the test to wait on; a new
 * call's passengers are stored only once `passengersMayGo` settles.
 */
class ObservedCallRepository extends CallRepository {
  /**
   * Kept in the order of asking, so index 0 is the first list's request and `at(-1)` the latest
   * one.
   */
  readonly countRequests: Promise<Map<number, number>>[] = [];
  /**
   * Already settled by default, so passengers are held back only in a test that puts its own
   * promise here.
   */
  passengersMayGo: Promise<void> = Promise.resolve();
  override customerCounts(callIds: readonly number[]): Promise<Map<number, number>> {
    // The promise the cubit gets is also the one stored, so a test can wait for exactly that
    // answer, or see it fail.
    const request = super.customerCounts(callIds);
    this.countRequests.push(request);
    return request;
  }
  protected override async addPassengers(callId: number, passengers: readonly CvPassenger[]) {
    // The wait comes before the insert, which leaves the call visible without passengers for as
    // long as a test wants.
    await this.passengersMayGo;
    await super.addPassengers(callId, passengers);
  }
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

const opened = closedAfterEach();

interface Fixture {
  readonly session: ConciergeSession;
  readonly repository: ObservedCallRepository;
  readonly cubit: MyCallsCubit;
  readonly states: MyCallsState[];
}

/**
 * The cubit is listened to but not started, so `states[0]` is the first state that `start` brings
 * about.
 */
async function fixture(): Promise<Fixture> {
  const session = await signInConcierge(backend, { approved: true });
  opened.push(session);
  const repository = new ObservedCallRepository(session.queryClient);
  const cubit = new MyCallsCubit(repository);
  opened.push(cubit);
  const states: MyCallsState[] = [];
  cubit.stream.listen((state) => states.push(state));
  return { session, repository, cubit, states };
}

/**
 * `start` alone is not enough for tests that change rows next; the list's one channel must have
 * joined too. It may be called twice on one fixture, which then restarts the list.
 */
async function started(f: Fixture): Promise<void> {
  await f.cubit.start(f.session.userId);
  await channelsJoined(f.session.supabase, 1);
}

const eventually = (assertion: () => void): Promise<void> =>
  vi.waitFor(assertion, { timeout: 10_000, interval: 5 });

const orva = () => backend.operator.schema('orva');

interface CallSeed {
  readonly name: string;
  /**
   * Required, because the order of the list rests on it and tests insert their rows out of order.
   */
  readonly createdAt: string;
  readonly state?: string;
  readonly passengers?: number;
  readonly phone?: string;
}

async function insertCall(userId: string, seed: CallSeed): Promise<number> {
  const { data, error } = await orva()
    .from('calls')
    .insert({
      userId,
      hqId: 0,
      name: seed.name,
      state: seed.state ?? 'negotiating',
      phone: seed.phone ?? '905550001122',
      createdAt: seed.createdAt,
    })
    .select('id')
    .single();
  if (error) throw error;
  const id = (data as { id: number }).id;
  // The passengers follow in a second request, so a running cubit can see the call with a count of
  // 0 first.
  await addPassengers(id, seed.passengers ?? 0);
  return id;
}

/**
 * `from` keeps identity numbers distinct when passengers are added later: for call 7, one
 * passenger gives `U7-0`, and one more with `from` 1 gives `U7-1`.
 */
async function addPassengers(callId: number, count: number, from = 0): Promise<void> {
  if (count === 0) return;
  const rows = Array.from({ length: count }, (_, i) => ({
    callId,
    identityNumber: `U${callId}-${from + i}`,
  }));
  const { error } = await orva().from('corvanta_customers').insert(rows);
  if (error) throw error;
}

async function updateCall(id: number, change: Record<string, unknown>): Promise<void> {
  const { error } = await orva().from('calls').update(change).eq('id', id);
  if (error) throw error;
}

/**
 * Flattens a call to name, state and count, such as `guest:sent:2`, so one comparison covers the
 * order and all three values.
 */
const listed = (state: MyCallsState) =>
  state.calls.map((call) => `${call.name}:${call.state}:${call.passengerCount}`);

/**
 * The hour is padded, so 9 becomes `09` and the string stays a valid timestamp. All calls share
 * one day, so the hour alone orders them.
 */
const at = (hour: number): string => `2026-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;

describe('MyCallsCubit live list', () => {
  it('lists newest first, undated last, with passenger counts while the operator moves states', async () => {
    const f = await fixture();
    const { userId } = f.session;
    await insertCall(userId, { name: 'ten', createdAt: at(10), passengers: 2 });
    const noon = await insertCall(userId, { name: 'noon', createdAt: at(12) });
    const eleven = await insertCall(userId, { name: 'eleven', createdAt: at(11), passengers: 1 });
    // The table always has a creation time; the app must still cope with a row without one.
    const undated = await insertCall(userId, { name: 'undated', createdAt: at(13) });
    // Removes the creation time of this one call from the reads, though the table has it. That is
    // why it is listed last at first, in spite of being the newest.
    f.session.gate.rewriteResponses(restRead('calls'), (rows) =>
      (rows as Record<string, unknown>[]).map(({ createdAt, ...row }) =>
        row['id'] === undated ? row : { ...row, createdAt },
      ),
    );

    await started(f);
    expect(f.states[0]?.loading).toBe(false);
    // The first list is shown before its passengers have been counted, so the counts start at 0
    // and are filled in by a later state.
    expect(f.states[0]?.calls.every((call) => call.passengerCount === 0)).toBe(true);
    await eventually(() =>
      expect(listed(f.cubit.state)).toEqual([
        'noon:negotiating:0',
        'eleven:negotiating:1',
        'ten:negotiating:2',
        'undated:negotiating:0',
      ]),
    );

    await setCallState(backend.operator, noon, 'scheduled');
    await eventually(() => expect(f.cubit.state.calls[0]?.state).toBe('scheduled'));
    await insertCall(userId, { name: 'latest', createdAt: at(14), passengers: 3 });
    await setCallState(backend.operator, eleven, 'done');
    // The change's row comes from the feed, which carries the creation time the reads left out.
    await updateCall(undated, { state: 'on hold' });
    // With its time of 13 known, the undated call moves from last place to between 14 and 12. Its
    // state `on hold` is not one the model knows and reads as `unknown`.
    await eventually(() =>
      expect(listed(f.cubit.state)).toEqual([
        'latest:negotiating:3',
        'undated:unknown:0',
        'noon:scheduled:0',
        'eleven:done:1',
        'ten:negotiating:2',
      ]),
    );
    // The done call and the one in an unknown state are not in flight; the other three keep their
    // order.
    expect(f.cubit.state.inFlight.map((call) => call.name)).toEqual(['latest', 'noon', 'ten']);
    expect(f.cubit.state.error).toBeUndefined();

    // Another concierge's calls wake the query but never show.
    const other = await signInConcierge(backend, { approved: true });
    opened.push(other);
    const lists = f.states.length;
    await insertCall(other.userId, { name: 'not mine', createdAt: at(15) });
    // An own change made after the foreign insert serves as a marker: once it shows, the foreign
    // call has had its chance to appear.
    await setCallState(backend.operator, noon, 'sent');
    await eventually(() => expect(f.cubit.state.calls[2]?.state).toBe('sent'));
    expect(f.states.slice(lists).flatMap((state) => state.calls.map((c) => c.name))).not.toContain(
      'not mine',
    );
    // The calls in flight are kept change by change, never found again: each state's must be its
    // list's, counts included.
    for (const state of f.states)
      expect(state.inFlight).toEqual(state.calls.filter(isCallInFlight));
  });

  it('drops the counts of a list that a newer list overtook', async () => {
    const f = await fixture();
    const callId = await insertCall(f.session.userId, {
      name: 'guest',
      createdAt: at(9),
      passengers: 1,
    });
    await started(f);
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['guest:negotiating:1']));

    // Holds the count started by the next change, so that a later list can be counted and shown
    // first.
    const held = f.session.gate.holdNextResponse(restRead('corvanta_customers'));
    await setCallState(backend.operator, callId, 'scheduled');
    await held.arrived;
    // The held request is the latest one at this moment; further changes will add newer ones after
    // it.
    const stale = f.repository.countRequests.at(-1);
    await addPassengers(callId, 1, 1);
    await setCallState(backend.operator, callId, 'sent');
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['guest:sent:2']));
    const newest: ConciergeCall | undefined = f.cubit.state.calls[0];

    held.release();
    await stale;
    // The late answer still says 1, as it was read before the second passenger was stored. This
    // proves that the cubit was really offered an outdated count.
    expect(await stale).toEqual(new Map([[callId, 1]]));
    expect(listed(f.cubit.state)).toEqual(['guest:sent:2']);
    // Compares identity and not just content: the late answer must not even have rebuilt the call.
    expect(f.cubit.state.calls[0]).toBe(newest);
  });

  it('counts a new call again when its passengers are stored after its row arrived', async () => {
    const f = await fixture();
    await started(f);
    const callId = await insertCall(f.session.userId, { name: 'new', createdAt: at(9) });
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['new:negotiating:0']));
    // Waits until the first count has answered with nothing, so the passengers are certain to come
    // too late for it.
    await f.repository.countRequests.at(-1);
    // Storing passengers does not change the `calls` row, so no change of the call announces them.
    // The cubit has to count again by itself after its delay.
    await addPassengers(callId, 2);
    await vi.waitFor(() => expect(listed(f.cubit.state)).toEqual(['new:negotiating:2']), {
      timeout: NEW_CALL_RECOUNT_MS * 4,
      interval: 20,
    });
    // One request for the arriving call and one for the recount. The empty list at the start asks
    // for none, and the recount does not repeat.
    expect(f.repository.countRequests).toHaveLength(2);
  });

  it('keeps the known counts while a new list is counted, and when counting it fails', async () => {
    const f = await fixture();
    const callId = await insertCall(f.session.userId, {
      name: 'guest',
      createdAt: at(9),
      passengers: 2,
    });
    await started(f);
    // The first page's calls are counted as it comes, then again as the load after the join reads them.
    await eventually(() => expect(f.repository.countRequests).toHaveLength(2));
    // Both counts must have answered before `seen` is taken, or a late one could add a state to
    // the part checked below.
    await Promise.all(f.repository.countRequests);
    expect(listed(f.cubit.state)).toEqual(['guest:negotiating:2']);
    const seen = f.states.length;
    const restore = f.session.gate.failRequests(restRead('corvanta_customers'));
    await setCallState(backend.operator, callId, 'scheduled');
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['guest:scheduled:2']));
    // This request is expected to fail. The catch only lets the test wait for that failure without
    // failing itself.
    await f.repository.countRequests.at(-1)?.catch(() => undefined);
    restore();
    // Exactly one new state: the count stays 2 instead of dropping to 0 while it is asked for, and
    // the failed count adds no state.
    expect(f.states.slice(seen).map(listed)).toEqual([['guest:scheduled:2']]);
  });

  it('shows a failed refetch as loading with the error, and the next list replaces it', async () => {
    const f = await fixture();
    const callId = await insertCall(f.session.userId, { name: 'guest', createdAt: at(9) });
    // The first list's counts answer only after the refetch has failed: they must not bring
    // the old list back.
    const counts = f.session.gate.holdNextResponse(restRead('corvanta_customers'));
    await started(f);
    await counts.arrived;

    // A return from the background reads the list again; a change alone reads nothing.
    const restore = f.session.gate.failRequests(restRead('calls'));
    void f.session.queryClient.refreshLiveQueries();
    await eventually(() => expect(f.cubit.state.error).toMatch(/fetch failed/));
    counts.release();
    await f.repository.countRequests[0];
    // The held counts belong to a list that the failed refetch has replaced, so their answer must
    // leave the calls empty and the error state in place.
    expect(f.cubit.state).toMatchObject({ loading: true, calls: [] });
    restore();
    // No new `start` is needed: the next change delivers a list, which also clears the error and
    // the loading flag.
    await setCallState(backend.operator, callId, 'sent');
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['guest:sent:0']));
    expect(f.cubit.state).toMatchObject({ loading: false, error: undefined });
  });

  it('replaces its live query on a second start and closes it with the controller', async () => {
    const f = await fixture();
    await started(f);
    const first = f.session.supabase.getChannels()[0]?.topic;
    await started(f);
    expect(f.session.supabase.getChannels()).toHaveLength(1);
    // A different topic shows that the second start opened a new query and closed the old one,
    // although both are for the same user.
    expect(f.session.supabase.getChannels()[0]?.topic).not.toBe(first);

    await f.cubit.close();
    expect(f.session.supabase.getChannels()).toEqual([]);
  });

  it('keeps the newest start when an earlier start opens its list last', async () => {
    const f = await fixture();
    await insertCall(f.session.userId, { name: 'mine', createdAt: at(9) });
    const held = f.session.gate.holdNextResponse(restRead('calls'));
    // Starts for a random user who has no calls, so if this start won in the end, the list would
    // be empty.
    const earlier = f.cubit.start(crypto.randomUUID());
    await held.arrived;
    // The earlier list's channel is open while its first read is held.
    await f.cubit.start(f.session.userId);
    // The earlier start gets its answer only now, after the newer one has finished, and has to
    // drop the list it opened.
    held.release();
    await earlier;
    await channelsJoined(f.session.supabase, 1);

    expect(listed(f.cubit.state)).toEqual(['mine:negotiating:0']);
    expect(f.session.supabase.getChannels()).toHaveLength(1);
    await f.cubit.close();
    expect(f.session.supabase.getChannels()).toEqual([]);
  });

  it('reports a list that cannot be opened', async () => {
    const f = await fixture();
    f.session.gate.failRequests(restRead('calls'));
    await f.cubit.start(f.session.userId);
    // `start` settles instead of throwing, and the failure is found in the state. Here loading is
    // false, whereas a failed refetch of an open list leaves it true.
    expect(f.cubit.state).toMatchObject({ loading: false, calls: [] });
    expect(f.cubit.state.error).toMatch(/fetch failed/);
    expect(f.session.supabase.getChannels()).toEqual([]);
  });
});

describe('MyCallsCubit changes', () => {
  it('answers false, keeps the list and sets the error when a cancel is refused; the next list clears it', async () => {
    const f = await fixture();
    const sent = await insertCall(f.session.userId, {
      name: 'on the way',
      createdAt: at(9),
      state: 'sent',
    });
    const fresh = await insertCall(f.session.userId, { name: 'fresh', createdAt: at(10) });
    await started(f);
    // The first page's calls are counted as it comes, then again as the load after the join reads them.
    await eventually(() => expect(f.repository.countRequests).toHaveLength(2));
    await Promise.all(f.repository.countRequests);
    // Taken after both counts have answered, since a count arriving later would replace this array
    // and break the identity check below.
    const before = f.cubit.state.calls;

    // A call in state `sent` is refused, while one still negotiating can be cancelled and ends up
    // as `ignored`.
    expect(await f.cubit.cancel(sent)).toBe(false);
    expect(f.cubit.state.error).toMatch(/cannot be changed/);
    // The very same array: a refused cancel touches only the error and does not rebuild the list.
    expect(f.cubit.state.calls).toBe(before);

    expect(await f.cubit.cancel(fresh)).toBe(true);
    await eventually(() =>
      expect(listed(f.cubit.state)).toEqual(['fresh:ignored:0', 'on the way:sent:0']),
    );
    expect(f.cubit.state.error).toBeUndefined();
  });

  it("counts a new call's passengers once its booking has stored them after the list counted", async () => {
    const f = await fixture();
    await started(f);
    const { data } = await orva().from('call_routes').select('*').limit(1).single().throwOnError();
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the booking
    // starts.
    f.repository.passengersMayGo = new Promise((resolve) => (release = resolve));
    // Not awaited, because the booking stops at its passengers until `release` is called.
    const booked = f.cubit.booking().submit({
      appointment: new Date(Date.now() + 2 * 3600_000),
      passengers: [new CvPassenger({ docNo: 'N1', firstName: 'Nil', lastName: 'Ay' })],
      phone: '905321234567',
      route: CallRoute.fromJson(data as Record<string, unknown>),
      taxiType: VehicleType.luxVito,
      userId: f.session.userId,
    });
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['Nil Ay:negotiating:0']));
    // The count that found no passengers must have answered before they are stored, so that the 1
    // expected below can only come from a later count.
    await f.repository.countRequests.at(-1);
    release();
    await booked;
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['Nil Ay:negotiating:1']));
  });

  const phone = '905321112233';
  // The name is taken from the first passenger. With no passengers, or a first one whose names are
  // blank, the phone stands in for it.
  it.each([
    { passengers: [], name: phone },
    { passengers: [new CvPassenger({ docNo: 'P1', firstName: '', lastName: '' })], name: phone },
    {
      passengers: [
        new CvPassenger({ docNo: 'P1', firstName: 'Ada', lastName: 'Lovelace' }),
        new CvPassenger({ docNo: 'P2', firstName: 'Alan' }),
      ],
      name: 'Ada Lovelace',
    },
  ])('renames the call locally to "$name" and keeps its operator fields', async (c) => {
    const f = await fixture();
    const callId = await insertCall(f.session.userId, {
      name: 'old',
      createdAt: at(9),
      passengers: 1,
    });
    const [driver] = await listDrivers(backend.operator);
    // The operator's fields are set beforehand because the local rename must carry them over; the
    // passenger form knows nothing of them.
    await assignDriver(backend.operator, callId, {
      driverId: driver?.id ?? 0,
      plate: '34 CV 001',
      trackingId: 'track-1',
    });
    await started(f);
    await eventually(() => expect(listed(f.cubit.state)).toEqual(['old:negotiating:1']));

    // Hold any read the update wakes. Its change's row may come first, with the stored phone.
    const held = f.session.gate.holdResponses(restRead('calls'));
    const from = f.states.length;
    const saved = await f.cubit.updatePassengers({ callId, passengers: c.passengers, phone });
    expect(saved).toBe(true);
    // The first state after saving is the local rename. It still has the old count of 1 in all
    // three cases, even when the new list has no passengers or two.
    const local = f.states.slice(from)[0]?.calls[0];
    expect(local).toMatchObject({
      name: c.name,
      trackingId: 'track-1',
      plate: '34 CV 001',
      driverId: driver?.id,
      passengerCount: 1,
    });
    // By the time saving has settled, the count follows the new passengers: 0, 1 and 2 for the
    // three cases.
    expect(f.cubit.state.calls[0]?.passengerCount).toBe(
      c.passengers.filter((p) => p.docNo !== '').length,
    );

    held.release();
    // The call was seeded with another phone, so this waits until the saved one shows in the list.
    await eventually(() => expect(f.cubit.state.calls[0]?.phone).toBe(phone));
    // The stored name must agree with the local one, or the call would be renamed again when its
    // row arrives.
    expect(f.cubit.state.calls[0]?.name).toBe(c.name);
  });

  it('answers false and keeps the failure when the passengers cannot be stored', async () => {
    const f = await fixture();
    const callId = await insertCall(f.session.userId, { name: 'old', createdAt: at(9) });
    await started(f);
    // The same document number twice for one call breaks the table's primary key, which makes the
    // backend refuse the insert.
    const twice = new CvPassenger({ docNo: 'SAME', firstName: 'A' });
    const saved = await f.cubit.updatePassengers({ callId, passengers: [twice, twice], phone: '' });
    expect(saved).toBe(false);
    // The backend's message reaches the state, while the caller only gets false and no exception.
    expect(f.cubit.state.error).toMatch(/corvanta_customers_pkey/);
  });
});
