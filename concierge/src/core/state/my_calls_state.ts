import { ConciergeCallState } from '../models/concierge_call_state';
import type { ConciergeCall } from '../models/concierge_call';
import { sameItems } from '../../util/same_items';

export interface MyCallsChanges {
  readonly calls?: readonly ConciergeCall[];
  /** The calls in flight of `calls`, when the caller keeps them; else found from `calls`. */
  readonly inFlight?: readonly ConciergeCall[];
  readonly clearError?: boolean;
  readonly error?: string;
}

export const isCallInFlight = (call: ConciergeCall): boolean =>
  ConciergeCallState.isInFlight(call.state);

/** The concierge's calls, newest first; calls compare by identity. */
export class MyCallsState {
  static readonly initial = new MyCallsState(true, []);

  private inFlightCalls: readonly ConciergeCall[] | undefined;

  constructor(
    readonly loading: boolean,
    readonly calls: readonly ConciergeCall[],
    readonly error?: string,
    inFlight?: readonly ConciergeCall[],
  ) {
    this.inFlightCalls = inFlight;
  }

  /** The calls in flight, newest first: given by the list that keeps them, else found once. */
  get inFlight(): readonly ConciergeCall[] {
    this.inFlightCalls ??= this.calls.filter(isCallInFlight);
    return this.inFlightCalls;
  }

  copyWith({ calls, inFlight, clearError = false, error }: MyCallsChanges): MyCallsState {
    return new MyCallsState(
      this.loading,
      calls ?? this.calls,
      clearError ? undefined : (error ?? this.error),
      calls === undefined ? this.inFlightCalls : inFlight,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyCallsState &&
      other.loading === this.loading &&
      other.error === this.error &&
      (other.calls === this.calls || sameItems(other.calls, this.calls))
    );
  }
}
