import { type LiveQuery } from 'tavrin_core/query';
import { Cubit, errorText, type Subscription } from 'tavrin_core/state';
import type { CallRepository, UpdatePassengersRequest } from '../data/call_repository';
import type { ConciergeCall } from '../models/concierge_call';
import { ConciergeCallState } from '../models/concierge_call_state';
import { MyCallsState } from './my_calls_state';
import { OwnCallEdits } from './own_call_edits';

// Calls without a creation time sort as if made in the year 0, after every real one.
const YEAR_ZERO = new Date(0, 0, 1).setFullYear(0);

/** The signed-in concierge's calls, live and newest first, with their passenger counts. */
export class MyCallsCubit extends Cubit<MyCallsState> {
  /** What this controller wrote, so the list bringing it back is not somebody else's change. */
  readonly ownEdits = new OwnCallEdits();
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

  async cancel(callId: number): Promise<void> {
    this.ownEdits.expect(callId, ConciergeCallState.ignored);
    try {
      await this.repository.cancelCall(callId);
    } catch (error) {
      this.ownEdits.forget(callId, ConciergeCallState.ignored);
      this.emitIfOpen(this.state.copyWith({ error: errorText(error) }));
    }
  }

  async updatePassengers(request: UpdatePassengersRequest): Promise<boolean> {
    try {
      await this.repository.updatePassengers(request);
      const name = request.passengers[0]?.fullName ?? '';
      const calls = this.state.calls.map((call) =>
        call.id === request.callId
          ? call.copyWith({ name: name !== '' ? name : request.phone })
          : call,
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
   * Counts the passengers of the list on screen again. A new call's passengers are stored after
   * its row, so the counts read with the list its row brought may not hold them yet.
   */
  recount(): Promise<void> {
    return this.refreshCounts(this.state.calls);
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
