import type { LiveQuery } from 'tavrin_core/query';
import { Cubit, errorText, type Subscription } from 'tavrin_core/state';
import type { CallBooking } from '../data/call_booking';
import type { CallRepository } from '../data/call_repository';
import type { UpdatePassengersRequest } from '../data/call_requests';
import { ConciergeCall } from '../models/concierge_call';
import type { CvPassenger } from '../models/cv_passenger';
import { MyCallsState } from './my_calls_state';

// Calls without a creation time sort as if made in the year 0, after every real one.
const YEAR_ZERO = new Date(0, 0, 1).setFullYear(0);

/** The signed-in concierge's calls, live and newest first, with their passenger counts. */
export class MyCallsCubit extends Cubit<MyCallsState> {
  private query: LiveQuery<ConciergeCall> | undefined;
  private subscription: Subscription | undefined;
  private countsGeneration = 0;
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
    try {
      const query = await this.repository.watchMine(userId);
      if (!current()) {
        await query.dispose();
        return;
      }
      this.query = query;
      this.apply(query.rows);
      this.subscription = query.stream.listen((rows) => this.apply(rows), {
        onError: (error) => {
          // Counts still on their way belong to the list the failure replaced.
          this.countsGeneration++;
          this.emitIfOpen(new MyCallsState(true, [], errorText(error)));
        },
      });
    } catch (error) {
      if (current()) this.emit(new MyCallsState(false, [], errorText(error)));
    }
  }

  /** True once the call is cancelled; a refusal is kept as the state's error and answers false. */
  async cancel(callId: number): Promise<boolean> {
    try {
      await this.repository.cancelCall(callId);
      return true;
    } catch (error) {
      this.emitIfOpen(this.state.copyWith({ error: errorText(error) }));
      return false;
    }
  }

  async updatePassengers(request: UpdatePassengersRequest): Promise<boolean> {
    try {
      await this.repository.updatePassengers(request);
      const name = ConciergeCall.nameFor(request.passengers, request.phone);
      const calls = this.state.calls.map((call) =>
        call.id === request.callId ? call.copyWith({ name }) : call,
      );
      this.emitIfOpen(this.state.copyWith({ calls, clearError: true }));
      await this.refreshCounts(calls);
      return true;
    } catch (error) {
      this.emitIfOpen(this.state.copyWith({ error: errorText(error) }));
      return false;
    }
  }

  /**
   * A booking for the call form. Once the new call's passengers are stored the list counts again:
   * the counts read with the list the call's row brought may predate them.
   */
  booking(): CallBooking {
    return this.repository.booking(() => {
      if (!this.isClosed) void this.refreshCounts(this.state.calls);
    });
  }

  /** The call's stored passengers, the most recently stored first; fails with the backend's error. */
  passengersOf(callId: number): Promise<CvPassenger[]> {
    return this.repository.customersForCall(callId);
  }

  override async close(): Promise<void> {
    await this.disposeQuery();
    await super.close();
  }

  private apply(rows: readonly ConciergeCall[]): void {
    if (this.isClosed) return;
    // Calls already on screen keep their last counts until the new ones arrive (or fail to),
    // rather than every card showing no passengers after each change.
    const known = new Map(this.state.calls.map((call) => [call.id, call.passengerCount]));
    const sorted = [...rows]
      .sort((a, b) => createdTime(b) - createdTime(a))
      .map((call) => {
        const count = known.get(call.id);
        return count ? call.copyWith({ passengerCount: count }) : call;
      });
    this.emit(new MyCallsState(false, sorted));
    void this.refreshCounts(sorted);
  }

  /** Only the newest refresh writes counts, so counts never attach to an outdated list. */
  private async refreshCounts(calls: readonly ConciergeCall[]): Promise<void> {
    const generation = ++this.countsGeneration;
    if (calls.length === 0) return;
    try {
      const counts = await this.repository.customerCounts(calls.map((call) => call.id));
      if (this.isClosed || generation !== this.countsGeneration) return;
      const counted = calls.map((call) =>
        call.copyWith({ passengerCount: counts.get(call.id) ?? 0 }),
      );
      this.emit(this.state.copyWith({ calls: counted }));
    } catch {
      // Counts stay as they were; the next row list brings a new attempt.
    }
  }

  private async disposeQuery(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = undefined;
    const query = this.query;
    this.query = undefined;
    await query?.dispose();
  }
}

function createdTime(call: ConciergeCall): number {
  return call.createdAt?.getTime() ?? YEAR_ZERO;
}
