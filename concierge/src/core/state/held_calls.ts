import type { ConciergeCall } from '../models/concierge_call';
import { isCallInFlight, type MyCallsState } from './my_calls_state';
import { NewestFirst } from './newest_first';

/** The lists a state of the calls holds: all of them and those in flight, both newest first. */
export interface CallLists {
  readonly calls: readonly ConciergeCall[];
  readonly inFlight: readonly ConciergeCall[];
}

/**
 * Where each held call stands in the whole list and in the calls in flight, so a change moves a
 * call in both by search, without walking either list.
 */
export class HeldCalls {
  private readonly all = new NewestFirst();
  private readonly flying = new NewestFirst();

  has(id: number): boolean {
    return this.all.has(id);
  }

  clear(): void {
    this.all.clear();
    this.flying.clear();
  }

  /** The held call with this id in `state`, if any. */
  find(state: MyCallsState, id: number): ConciergeCall | undefined {
    return state.calls[this.all.indexOf(state.calls, id)];
  }

  /** The lists with the calls of `removed` out and `upserted` in, each at its place. */
  apply(
    state: MyCallsState,
    upserted: readonly ConciergeCall[],
    removed: readonly number[],
  ): CallLists {
    const landing = upserted.filter(isCallInFlight);
    const grounded = upserted.filter((call) => !isCallInFlight(call)).map((call) => call.id);
    return {
      calls: this.all.apply(state.calls, upserted, removed),
      inFlight: this.flying.apply(state.inFlight, landing, [...removed, ...grounded]),
    };
  }

  /**
   * The lists with these new versions of held calls, each at the place of the old one (the same
   * creation time); undefined when none of them is held.
   */
  replace(state: MyCallsState, versions: readonly ConciergeCall[]): CallLists | undefined {
    let calls: ConciergeCall[] | undefined;
    let inFlight: ConciergeCall[] | undefined;
    for (const version of versions) {
      const index = this.all.indexOf(calls ?? state.calls, version.id);
      if (index < 0) continue;
      calls ??= [...state.calls];
      calls[index] = version;
      const flyingAt = this.flying.indexOf(inFlight ?? state.inFlight, version.id);
      if (flyingAt < 0) continue;
      inFlight ??= [...state.inFlight];
      inFlight[flyingAt] = version;
    }
    return calls ? { calls, inFlight: inFlight ?? state.inFlight } : undefined;
  }
}
