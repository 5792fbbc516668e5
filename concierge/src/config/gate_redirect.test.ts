/*
 * Checks the two halves of the gate's routing without drawing anything: the pure choice of a
 * target from state and path, and the wait for a state other than loading. The choice is tested as
 * a table, the wait with a stub gate whose states are emitted by hand.
 */
import { Cubit } from 'tavrin_core/state';
import { ConciergeProfile } from '../core/models/concierge_profile';
import {
  ConciergeGateApproved,
  ConciergeGateError,
  ConciergeGateLoading,
  ConciergeGatePending,
  ConciergeGateUnregistered,
  type ConciergeGateState,
} from '../core/state/concierge_gate_state';
import { decidedGateState, gateRedirect } from './gate_redirect';

const profile = ConciergeProfile.fromJson({
  id: 1,
  userId: 'u1',
  hqId: 0,
  name: 'A',
  approval: true,
});
const approved = new ConciergeGateApproved(profile);
const pending = new ConciergeGatePending(profile);

describe('gateRedirect', () => {
  // An undefined target means the path may stay. Paths are compared whole, so '/homes' does not
  // count as '/home' and an approved user is sent on.
  it.each<[string, ConciergeGateState, string, string | undefined]>([
    ['approved at the gate', approved, '/', '/home'],
    ['approved inside', approved, '/settings', undefined],
    ['approved on the scanner', approved, '/scan', undefined],
    ['pending inside', pending, '/scan', '/'],
    ['unregistered inside', ConciergeGateUnregistered.instance, '/home', '/'],
    ['failed gate inside', new ConciergeGateError('down'), '/location', '/'],
    ['unregistered at the gate', ConciergeGateUnregistered.instance, '/', undefined],
    ['a path that only starts like an inside one', approved, '/homes', '/home'],
  ])('%s', (_case, state, path, target) => {
    expect(gateRedirect(state, path)).toBe(target);
  });
});

class GateStub extends Cubit<ConciergeGateState> {
  set(state: ConciergeGateState): void {
    this.emit(state);
  }
}

describe('decidedGateState', () => {
  it('waits while the gate is loading and gives the first decision', async () => {
    const gate = new GateStub(ConciergeGateLoading.instance);
    const decided = decidedGateState(gate);
    // Both states are set before the await. The first cancels the subscription and settles the
    // promise, so pending cannot replace approved; the second call finds the gate already decided
    // and gives its current state.
    gate.set(approved);
    gate.set(pending);
    expect(await decided).toBe(approved);
    expect(await decidedGateState(gate)).toBe(pending);
  });
});
