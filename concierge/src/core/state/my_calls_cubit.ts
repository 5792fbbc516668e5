import type { LiveRows, RowsDelta } from 'tavrin_core/query';
import { Cubit, errorText, type Subscription } from 'tavrin_core/state';
import type { CallBooking } from '../data/call_booking';
import type { CallRepository } from '../data/call_repository';
import type { UpdatePassengersRequest } from '../data/call_requests';
import { ConciergeCall } from '../models/concierge_call';
import { ConciergeCallState } from '../models/concierge_call_state';
import type { CvPassenger } from '../models/cv_passenger';
import { MyCallsState } from './my_calls_state';
import { HeldCalls } from './held_calls';
import { OwnCallEdits } from './own_call_edits';

/**
 * A new call's passengers are stored after its row, so the count read on its arrival may come
 * before them: a call that arrived with none is counted once more after this long.
 */
export const NEW_CALL_RECOUNT_MS = 1500;

/** The signed-in concierge's calls, live and newest first, with their passenger counts. */
export class MyCallsCubit extends Cubit<MyCallsState> {
  /** What this controller wrote, so the list bringing it back is not somebody else's change. */
  readonly ownEdits = new OwnCallEdits();
  private query: LiveRows<ConciergeCall> | undefined;
  private subscription: Subscription | undefined;
  private readonly held = new HeldCalls();
  // Per call, the newest count asked for: an older answer never overwrites a newer one.
  private readonly countAsked = new Map<number, number>();
  private countTicket = 0;
  private readonly recountTimers = new Set<ReturnType<typeof setTimeout>>();
  // Bumped by every start, so a start overtaken while its list opens gives way to the newer one.
  private startGeneration = 0;

  constructor(private readonly repository: CallRepository) {
    super(MyCallsState.initial);
  }

  async start(userId: string): Promise<void> {
    const generation = ++this.startGeneration;
    const current = () => !this.isClosed && generation === this.startGeneration;
    this.emit(MyCallsState.initial);
    await this.disposeQuery();
    this.forgetList();
    try {
      const query = await this.repository.watchMine(userId);
      if (!current()) {
        await query.dispose();
        return;
      }
      this.query = query;
      this.apply(query.first);
      this.subscription = query.stream.listen((delta) => this.apply(delta), {
        onError: (error) => {
          // The rows are read again from nothing; counts on their way belong to the lost list.
          this.forgetList();
          this.emitIfOpen(new MyCallsState(true, [], errorText(error)));
        },
      });
    } catch (error) {
      if (current()) this.emit(new MyCallsState(false, [], errorText(error)));
    }
  }

  /** True once the call is cancelled; a refusal is kept as the state's error and answers false. */
  async cancel(callId: number): Promise<boolean> {
    this.ownEdits.expect(callId, ConciergeCallState.ignored);
    try {
      await this.repository.cancelCall(callId);
      return true;
    } catch (error) {
      this.ownEdits.forget(callId, ConciergeCallState.ignored);
      this.emitIfOpen(this.state.copyWith({ error: errorText(error) }));
      return false;
    }
  }

  async updatePassengers(request: UpdatePassengersRequest): Promise<boolean> {
    try {
      await this.repository.updatePassengers(request);
      const name = ConciergeCall.nameFor(request.passengers, request.phone);
      const call = this.held.find(this.state, request.callId);
      const lists = call && this.held.replace(this.state, [call.copyWith({ name })]);
      this.emitIfOpen(this.state.copyWith({ ...lists, clearError: true }));
      await this.countPassengers([request.callId]);
      return true;
    } catch (error) {
      this.emitIfOpen(this.state.copyWith({ error: errorText(error) }));
      return false;
    }
  }

  /**
   * A booking for the call form. Once the new call's passengers are stored the list counts that
   * call again: the count read when its row arrived may predate them.
   */
  booking(): CallBooking {
    return this.repository.booking((callId) => {
      if (!this.isClosed) void this.countPassengers([callId]);
    });
  }

  /** The call's stored passengers, the most recently stored first; fails with the backend's error. */
  passengersOf(callId: number): Promise<CvPassenger[]> {
    return this.repository.customersForCall(callId);
  }

  override async close(): Promise<void> {
    for (const timer of this.recountTimers) clearTimeout(timer);
    this.recountTimers.clear();
    await this.disposeQuery();
    await super.close();
  }

  /**
   * Puts a delta of the live rows in place: each call at its place by creation time, keeping its
   * known passenger count until its own count answers; only the calls that changed are counted.
   */
  private apply(delta: RowsDelta<ConciergeCall>): void {
    if (this.isClosed) return;
    const arriving = delta.upserted.filter((call) => !this.held.has(call.id));
    const upserted = delta.upserted.map((call) => {
      const count = this.held.find(this.state, call.id)?.passengerCount;
      return count ? call.copyWith({ passengerCount: count }) : call;
    });
    const removed = delta.removed.filter((key): key is number => typeof key === 'number');
    for (const id of removed) this.countAsked.delete(id);
    const { calls, inFlight } = this.held.apply(this.state, upserted, removed);
    this.emit(new MyCallsState(false, calls, undefined, inFlight));
    const counted = this.countPassengers(upserted.map((call) => call.id));
    if (delta.source === 'change' && arriving.length > 0) {
      void counted.then(() => this.recountIfEmpty(arriving.map((call) => call.id)));
    }
  }

  /** Counts the passengers of these calls; each count is written unless a newer one was asked. */
  private async countPassengers(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const ticket = ++this.countTicket;
    for (const id of ids) this.countAsked.set(id, ticket);
    try {
      const counts = await this.repository.customerCounts(ids);
      if (this.isClosed) return;
      const versions: ConciergeCall[] = [];
      for (const id of ids) {
        if (this.countAsked.get(id) !== ticket) continue;
        this.countAsked.delete(id);
        const call = this.held.find(this.state, id);
        const count = counts.get(id) ?? 0;
        if (call !== undefined && call.passengerCount !== count) {
          versions.push(call.copyWith({ passengerCount: count }));
        }
      }
      const lists = this.held.replace(this.state, versions);
      if (lists) this.emit(this.state.copyWith(lists));
    } catch {
      // Counts stay as they were; the call's next change brings a new attempt.
    }
  }

  private recountIfEmpty(ids: readonly number[]): void {
    const empty = ids.filter((id) => this.held.find(this.state, id)?.passengerCount === 0);
    if (empty.length === 0 || this.isClosed) return;
    const timer = setTimeout(() => {
      this.recountTimers.delete(timer);
      if (!this.isClosed) void this.countPassengers(empty.filter((id) => this.held.has(id)));
    }, NEW_CALL_RECOUNT_MS);
    this.recountTimers.add(timer);
  }

  private forgetList(): void {
    this.held.clear();
    this.countAsked.clear();
  }

  private async disposeQuery(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = undefined;
    const query = this.query;
    this.query = undefined;
    await query?.dispose();
  }
}
