/*
 * Holds an immutable snapshot of the call list with its loading flag and error text; copyWith
 * derives the next snapshot, and equals compares two by content.
 */
import { ConciergeCallState } from '../models/concierge_call_state';
import type { ConciergeCall } from '../models/concierge_call';
import { sameItems } from '../../util/same_items';

export interface MyCallsChanges {
  readonly calls?: readonly ConciergeCall[];
  readonly clearError?: boolean;
  readonly error?: string;
}

/** The concierge's calls, newest first; calls compare by identity. */
export class MyCallsState {
  static readonly initial = new MyCallsState(true, []);

  constructor(
    readonly loading: boolean,
    readonly calls: readonly ConciergeCall[],
    readonly error?: string,
  ) {}

  get inFlight(): ConciergeCall[] {
    return this.calls.filter((call) => ConciergeCallState.isInFlight(call.state));
  }

  /**
   * Keeps the loading flag as it is. clearError wins over a given error, and is the way to drop an
   * old text, because an undefined error falls back to the current one.
   */
  copyWith({ calls, clearError = false, error }: MyCallsChanges): MyCallsState {
    return new MyCallsState(
      this.loading,
      calls ?? this.calls,
      clearError ? undefined : (error ?? this.error),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyCallsState &&
      other.loading === this.loading &&
      other.error === this.error &&
      sameItems(other.calls, this.calls)
    );
  }
}
