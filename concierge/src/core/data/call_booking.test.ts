/*
 * Submits bookings to a started backend and checks, from the rows the operator client reads back,
 * that retries, lost replies and abandoned forms leave no more than one call in flight. The
 * backend and the route are shared by all tests here, while each test signs in its own approved
 * user, so the calls it reads are narrowed to that user. Faults are set on the shared backend and
 * cleared after each test, or they would reach into the next one. A retry goes to the same booking
 * object, because that object holds the stamp and the call id that prevent a second row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { VehicleType } from 'tavrin_core/core';
import { CallRoute } from '../models/call_route';
import { CvPassenger } from '../models/cv_passenger';
import {
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import type { CallBooking } from './call_booking';
import { CallRepository } from './call_repository';
import type { CreateCallRequest } from './call_requests';

let backend: Backend;
let operator: SupabaseClient;
let route: CallRoute;

beforeAll(async () => {
  backend = await startBackend({ allowFaults: true });
  operator = backend.operator;
  const { data } = await operator.from('call_routes').select('*').limit(1).single().throwOnError();
  route = CallRoute.fromJson(data as Record<string, unknown>);
});
afterAll(() => backend.stop());

let session: ConciergeSession;
let booking: CallBooking;

beforeEach(async () => {
  session = await signInConcierge(backend, { approved: true });
  booking = new CallRepository(session.queryClient).booking();
});
afterEach(async () => {
  backend.stack.faults.clear();
  await session.close();
});

/**
 * The appointment is computed on each call, so two requests of one test can differ by
 * milliseconds. That doesn't matter to a booking, which recognises its call by the submit stamp
 * and not by the request's contents.
 */
function request(passengers: readonly CvPassenger[], phone = '905321234567'): CreateCallRequest {
  return {
    appointment: new Date(Date.now() + 2 * 3600_000),
    passengers,
    phone,
    route,
    taxiType: VehicleType.luxVito,
    userId: session.userId,
  };
}

const ada = new CvPassenger({ docNo: 'U1', firstName: 'Ada', lastName: 'Kaya', sex: 'K' });
const can = new CvPassenger({ docNo: 'U2', firstName: 'Can', lastName: 'Demir', sex: 'E' });

async function storedCalls(): Promise<{ id: number; state: string; name: string }[]> {
  const { data } = await operator
    .from('calls')
    .select('id, state, name')
    .eq('userId', session.userId)
    .order('id')
    .throwOnError();
  return data as { id: number; state: string; name: string }[];
}

/**
 * Sorted by document number, so the order in which passengers were sent or stored does not affect
 * the expected list.
 */
async function storedDocs(callId: number): Promise<string[]> {
  const { data } = await operator
    .from('corvanta_customers')
    .select('identityNumber')
    .eq('callId', callId)
    .order('identityNumber')
    .throwOnError();
  return (data as { identityNumber: string }[]).map((row) => row.identityNumber);
}

describe('CallBooking books one call however often it is submitted', () => {
  it('joins a second tap to the running save', async () => {
    // Both submits are made before either is awaited, so the second finds `running` set and gets
    // the same promise; awaiting the first before the second would test a later update instead.
    const [first, second] = await Promise.all([
      booking.submit(request([ada])),
      booking.submit(request([ada])),
    ]);
    expect(second).toBe(first);
    expect(await storedCalls()).toHaveLength(1);
  });

  it('finds the call whose insert reply was lost instead of inserting again', async () => {
    // The row is stored but its id never arrives, so the attempt throws before any passenger is
    // sent. That is why one call without documents is expected next.
    backend.stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/calls' });
    await expect(booking.submit(request([ada, can]))).rejects.toThrow();
    const afterLoss = await storedCalls();
    expect(afterLoss).toHaveLength(1);
    expect(await storedDocs(afterLoss[0]?.id ?? 0)).toEqual([]);

    // This attempt finds the row by its stamp and adopts its id. The call does not count as fresh,
    // so both passengers arrive through `updatePassengers`.
    const id = await booking.submit(request([ada, can]));
    expect(await storedCalls()).toEqual([{ id, state: 'negotiating', name: 'Ada Kaya' }]);
    expect(await storedDocs(id ?? 0)).toEqual(['U1', 'U2']);
  });

  it('stores the passengers on the same call when their reply was lost, with later edits', async () => {
    // Here the call's id is already known when the passengers' reply is lost, so the retry needs
    // no search for the row and goes straight to an update.
    backend.stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/corvanta_customers' });
    await expect(booking.submit(request([ada]))).rejects.toThrow();
    // Ada is sent again next to a new first passenger: her document stays stored once, U2 joins
    // it, and the call takes its name from Can, who now leads the list.
    const id = await booking.submit(request([can, ada], '4915112345678'));
    const calls = await storedCalls();
    expect(calls).toEqual([{ id, state: 'negotiating', name: 'Can Demir' }]);
    expect(await storedDocs(id ?? 0)).toEqual(['U1', 'U2']);
  });

  it('retries after a refused insert without a second row', async () => {
    backend.stack.faults.set({ failShare: 1, failStatus: 503, failOn: 'rest' });
    await expect(booking.submit(request([ada]))).rejects.toThrow();
    backend.stack.faults.clear();
    // `rowMayExist` was set before the refused insert, so this attempt first looks for the stamp
    // and inserts only when no row has it.
    await booking.submit(request([ada]));
    expect(await storedCalls()).toHaveLength(1);
  });

  it('cancels a twin the browser sent again for a broken connection, keeping the answered one', async () => {
    const stamp = new Date('2026-12-20T08:00:00.123Z');
    // A fixed clock lets the test plant a row with exactly the stamp this booking will use, as a
    // resent insert would leave behind.
    booking = new CallRepository(session.queryClient, () => stamp).booking();
    const twin = await operator
      .from('calls')
      .insert({ userId: session.userId, hqId: 0, name: 'Ada Kaya', updatedAt: stamp.toISOString() })
      .select('id')
      .single()
      .throwOnError();
    // A first attempt does not search before inserting, so a second row appears. The search after
    // the insert then returns both ids, and the one that isn't the booking's own is cancelled.
    const id = await booking.submit(request([ada]));
    expect(await storedCalls()).toEqual([
      { id: (twin.data as { id: number }).id, state: 'ignored', name: 'Ada Kaya' },
      { id, state: 'negotiating', name: 'Ada Kaya' },
    ]);
    expect(await storedDocs(id ?? 0)).toEqual(['U1']);
  });

  it("takes a new call's passengers refused as already stored for its own insert sent twice", async () => {
    // The browser resends the passengers' insert after its reply was lost: the resend meets the
    // rows the first one stored.
    class ResentPassengers extends CallRepository {
      protected override async addPassengers(callId: number, passengers: readonly CvPassenger[]) {
        await super.addPassengers(callId, passengers);
        // The repeat is refused as a duplicate, and that error reaches the booking. As the call is
        // fresh, the booking brings the rows up to date instead of failing.
        await super.addPassengers(callId, passengers);
      }
    }
    booking = new ResentPassengers(session.queryClient).booking();
    const id = await booking.submit(request([ada, can]));
    expect(await storedCalls()).toEqual([{ id, state: 'negotiating', name: 'Ada Kaya' }]);
    expect(await storedDocs(id ?? 0)).toEqual(['U1', 'U2']);
  });

  it('cancels a call left without passengers when the form is abandoned', async () => {
    backend.stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/calls' });
    await expect(booking.submit(request([ada]))).rejects.toThrow();
    // The booking has no call id at this point, so it must find the row by its stamp before it can
    // cancel it.
    await booking.abandon();
    expect((await storedCalls()).map((call) => call.state)).toEqual(['ignored']);
  });

  it('leaves a finished booking alone when the form goes away', async () => {
    await booking.submit(request([ada]));
    // Once the passengers are stored, `abandon` returns before any write, so a form may call it
    // whenever it goes away.
    await booking.abandon();
    expect((await storedCalls()).map((call) => call.state)).toEqual(['negotiating']);
  });
});
