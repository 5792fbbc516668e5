import { QUERY_SCHEMA, type LiveRows, type QueryClient } from 'tavrin_core/query';
import { latLngToWkt } from '../../util/geometry_text';
import { ConciergeCall } from '../models/concierge_call';
import { ConciergeCallState } from '../models/concierge_call_state';
import { CvPassenger } from '../models/cv_passenger';
import type { Row } from '../models/row_values';
import { CallBooking, type CallWrites } from './call_booking';
import type { CreateCallRequest, UpdatePassengersRequest } from './call_requests';
import { HQ_ID } from './tenant';

/** Call ids per passenger-count request: about 6 KB of URL with ten-digit ids. */
export const COUNT_BATCH = 500;

/**
 * The concierge's calls are read newest first: a first page of what home shows at once, then
 * pages no larger than what a hosted backend hands out per select (1,000 rows by default).
 */
export const CALL_PAGES = { column: 'createdAt', first: 50, size: 1000 } as const;

/** Reads and writes the concierge's calls and their passengers; holds no state. */
export class CallRepository {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private table(name: string) {
    return this.queryClient.supabase.schema(QUERY_SCHEMA).from(name);
  }

  /**
   * A booking that can be submitted again after a failure without booking twice (`CallBooking`);
   * `onBooked` hears the new call's id once its passengers are stored.
   */
  booking(onBooked?: (callId: number) => void): CallBooking {
    const writes: CallWrites = {
      insertCall: (request, submittedAt) => this.insertCall(request, submittedAt),
      findSubmittedCalls: (userId, submittedAt) => this.findSubmittedCalls(userId, submittedAt),
      addPassengers: (callId, passengers) => this.addPassengers(callId, passengers),
      updatePassengers: (request) => this.updatePassengers(request),
      cancelCall: (callId) => this.cancelCall(callId),
    };
    return new CallBooking(writes, this.now, onBooked);
  }

  /**
   * Inserts the call row alone, stamped with `submittedAt` as its `updatedAt`, so that a booking
   * can tell a row whose reply was lost from one never stored.
   */
  protected async insertCall(
    request: CreateCallRequest,
    submittedAt: Date,
  ): Promise<number | undefined> {
    const addressName = request.addressName?.trim();
    const address = request.address?.trim();
    const row = {
      userId: request.userId,
      hqId: HQ_ID,
      state: ConciergeCallState.negotiating,
      name: ConciergeCall.nameFor(request.passengers, request.phone),
      phone: request.phone,
      taxiType: request.taxiType.dbValue,
      routeId: request.route.id,
      ...(request.location ? { location: latLngToWkt(request.location) } : {}),
      appointmentTime: request.appointment.toISOString(),
      ...(addressName ? { addressName } : {}),
      ...(address ? { address } : {}),
      updatedAt: submittedAt.toISOString(),
    };
    const { data } = await this.table('calls').insert(row).select('id').throwOnError();
    const id = (data as Row[] | null)?.[0]?.['id'];
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  }

  /** The user's calls that `insertCall` stamped with `submittedAt` and nobody changed since. */
  protected async findSubmittedCalls(userId: string, submittedAt: Date): Promise<number[]> {
    const { data } = await this.table('calls')
      .select('id')
      .eq('hqId', HQ_ID)
      .eq('userId', userId)
      .eq('updatedAt', submittedAt.toISOString())
      .order('id', { ascending: true })
      .throwOnError();
    return (data as Row[]).map((row) => row['id']).filter((id) => typeof id === 'number');
  }

  /** Stores a new call's passengers that have a document number, in one insert. */
  protected async addPassengers(callId: number, passengers: readonly CvPassenger[]): Promise<void> {
    const rows = passengers
      .filter((p) => p.docNo.trim() !== '')
      .map((p) => this.customerRow(callId, p));
    if (rows.length === 0) return;
    await this.table('corvanta_customers').insert(rows).throwOnError();
  }

  async updatePassengers(request: UpdatePassengersRequest): Promise<void> {
    const change = {
      name: ConciergeCall.nameFor(request.passengers, request.phone),
      ...(request.phone !== '' ? { phone: request.phone } : {}),
      ...(request.appointment ? { appointmentTime: request.appointment.toISOString() } : {}),
      updatedAt: this.now().toISOString(),
    };
    await this.table('calls')
      .update(change)
      .eq('id', request.callId)
      .eq('hqId', HQ_ID)
      .throwOnError();
    await this.syncCustomers(request.callId, request.passengers);
  }

  /**
   * Cancelling only changes the state; the call row and its passengers stay stored.
   */
  async cancelCall(callId: number): Promise<void> {
    await this.table('calls')
      .update({ state: ConciergeCallState.ignored, updatedAt: this.now().toISOString() })
      .eq('id', callId)
      .eq('hqId', HQ_ID)
      .throwOnError();
  }

  /** The call's passengers, the most recently stored first. */
  async customersForCall(callId: number): Promise<CvPassenger[]> {
    const { data } = await this.table('corvanta_customers')
      .select('identityNumber, firstName, lastName, gender, nationality')
      .eq('callId', callId)
      .order('id', { ascending: false, nullsFirst: false })
      .throwOnError();
    return (data as Row[]).map((row) => CvPassenger.fromCustomer(row));
  }

  /**
   * Passenger rows per call; calls without passengers are absent. One request for up to
   * `COUNT_BATCH` calls: the ids travel in the URL, which servers and proxies cut at a few KB.
   */
  async customerCounts(callIds: readonly number[]): Promise<Map<number, number>> {
    // The ids must be distinct, since one that is repeated in two batches would have its rows
    // counted twice.
    const counts = new Map<number, number>();
    const batches: number[][] = [];
    // With 1,200 ids this cuts batches of 500, 500 and 200. An empty list gives no batch, hence no
    // request and an empty map.
    for (let start = 0; start < callIds.length; start += COUNT_BATCH) {
      batches.push(callIds.slice(start, start + COUNT_BATCH));
    }
    // The batches run in parallel, and one failing request rejects the whole call, so a caller
    // never sees partial counts.
    const replies = await Promise.all(
      batches.map((ids) =>
        this.table('corvanta_customers').select('callId').in('callId', ids).throwOnError(),
      ),
    );
    for (const { data } of replies) {
      for (const row of data as Row[]) {
        const callId = row['callId'];
        // The reply holds one row per passenger, so a call with three passengers appears three
        // times and is counted up from 0 to 3.
        if (typeof callId === 'number') counts.set(callId, (counts.get(callId) ?? 0) + 1);
      }
    }
    return counts;
  }

  /**
   * The user's calls, kept by id. The feed's filter holds one condition (the tenant); a changed
   * row is the user's when it passes the select's own filter.
   */
  watchMine(userId: string): Promise<LiveRows<ConciergeCall>> {
    return this.queryClient.watch('calls', (row) => ConciergeCall.fromJson(row), {
      filter: (q) => q.eq('hqId', HQ_ID).eq('userId', userId),
      realtimeFilter: `hqId=eq.${HQ_ID}`,
      key: 'id',
      matches: (row) => row['hqId'] === HQ_ID && row['userId'] === userId,
      pages: CALL_PAGES,
    });
  }

  /** Matches stored rows by exact trimmed identity: update kept rows, insert new, delete the rest. */
  private async syncCustomers(callId: number, passengers: readonly CvPassenger[]) {
    const { data } = await this.table('corvanta_customers')
      .select('id, identityNumber')
      .eq('callId', callId)
      .throwOnError();
    // Identity to row id. With A as row 1 and B as row 2 stored, and A and C passed in, row 1 is
    // updated, C is inserted and row 2 is deleted. Rows with a blank identity stay out of the map,
    // so this sync leaves them alone.
    const stored = new Map<string, number>();
    for (const row of data as Row[]) {
      const identity = String(row['identityNumber'] ?? '').trim();
      const id = row['id'];
      if (identity !== '' && typeof id === 'number') stored.set(identity, id);
    }
    const kept = new Set<number>();
    const inserts: ReturnType<CallRepository['customerRow']>[] = [];
    for (const passenger of passengers) {
      const identity = passenger.docNo.trim();
      if (identity === '') continue;
      const rowId = stored.get(identity);
      if (rowId === undefined) {
        inserts.push(this.customerRow(callId, passenger));
        continue;
      }
      // Marking the row as kept is what saves it from the deletion at the end.
      kept.add(rowId);
      await this.table('corvanta_customers')
        .update(this.customerRow(callId, passenger))
        .eq('id', rowId)
        .throwOnError();
    }
    if (inserts.length > 0) await this.table('corvanta_customers').insert(inserts).throwOnError();
    // Deleting comes last, so a failed update or insert throws while the rows to be removed are
    // still there. An empty passenger list keeps nothing and removes each row in the map.
    const stale = [...stored.values()].filter((id) => !kept.has(id));
    if (stale.length > 0) {
      await this.table('corvanta_customers').delete().in('id', stale).throwOnError();
    }
  }

  /**
   * Shared by insert and update, so both store the same form: the identity trimmed, as
   * `syncCustomers` compares it, and gender and nationality in capitals. A missing field becomes
   * '', which on an update clears the value stored before.
   */
  private customerRow(callId: number, p: CvPassenger) {
    return {
      callId,
      identityNumber: p.docNo.trim(),
      firstName: p.firstName?.trim() ?? '',
      lastName: p.lastName?.trim() ?? '',
      gender: p.sex?.trim().toUpperCase() ?? '',
      nationality: p.nationality?.trim().toUpperCase() ?? '',
      updatedAt: this.now().toISOString(),
    };
  }
}
