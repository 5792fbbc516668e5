import type { ConciergeCallState } from '../models/concierge_call_state';

/**
 * States the concierge has just written to calls, kept until the live list brings them back,
 * so that their arrival is not taken for somebody else's change.
 */
export class OwnCallEdits {
  private readonly expected = new Map<number, ConciergeCallState>();

  expect(callId: number, state: ConciergeCallState): void {
    this.expected.set(callId, state);
  }

  /** The write failed: the state will not come from the concierge. */
  forget(callId: number, state: ConciergeCallState): void {
    if (this.expected.get(callId) === state) this.expected.delete(callId);
  }

  /** Whether the call reached a state the concierge wrote; each written state counts once. */
  take(callId: number, state: ConciergeCallState): boolean {
    if (this.expected.get(callId) !== state) return false;
    this.expected.delete(callId);
    return true;
  }
}
