import type { ConciergeCall } from '../models/concierge_call';
import { ConciergeCallState } from '../models/concierge_call_state';
import type { MyCallsState } from './my_calls_state';
import type { OwnCallEdits } from './own_call_edits';

/** A state of a call that the concierge is told about when it comes. */
const TOLD: ReadonlySet<ConciergeCallState> = new Set([
  ConciergeCallState.scheduled,
  ConciergeCallState.sent,
  ConciergeCallState.active,
  ConciergeCallState.done,
  ConciergeCallState.ignored,
]);

/** A call that moved on to a state the concierge did not set. */
export interface CallChange {
  readonly call: ConciergeCall;
}

/**
 * Compares each list of calls with the last one seen. The first list, and the first after a
 * gap (the list reloading after a failure or a restart), is where the app starts to look: what
 * it holds happened before. A call is told about at most once for each state, and not for a state
 * it was already seen in: a list answered late may bring an older state back.
 */
export class CallChangeDetector {
  private last: readonly ConciergeCall[] | undefined;
  /** Every call id and state seen, as "id:state". */
  private readonly been = new Set<string>();

  constructor(private readonly ownEdits: OwnCallEdits) {}

  next(state: MyCallsState): CallChange[] {
    if (state.loading) {
      this.last = undefined;
      return [];
    }
    const previous = this.last;
    this.last = state.calls;
    if (previous === undefined) {
      for (const call of state.calls) this.been.add(`${call.id}:${call.state}`);
      return [];
    }
    // A list keeps the very objects of the calls that did not change, mostly at the same place:
    // only the others are looked at, so a change costs the same in a long history.
    let previousStates: ReadonlyMap<number, ConciergeCallState> | undefined;
    const changes: CallChange[] = [];
    state.calls.forEach((call, index) => {
      const old = previous[index];
      if (old === call) return;
      let before: ConciergeCallState | undefined;
      if (old?.id === call.id) before = old.state;
      else {
        previousStates ??= new Map(previous.map((c) => [c.id, c.state]));
        before = previousStates.get(call.id);
      }
      const key = `${call.id}:${call.state}`;
      const fresh = !this.been.has(key);
      this.been.add(key);
      if (before === undefined || before === call.state || !fresh) return;
      if (this.ownEdits.take(call.id, call.state) || !TOLD.has(call.state)) return;
      changes.push({ call });
    });
    return changes;
  }
}
