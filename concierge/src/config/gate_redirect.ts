import type { Cubit } from 'tavrin_core/state';
import {
  ConciergeGateApproved,
  ConciergeGateLoading,
  type ConciergeGateState,
} from '../core/state/concierge_gate_state';

/** The routes only an approved concierge reaches. */
export const approvedPaths: readonly string[] = ['/home', '/settings', '/location', '/scan'];

/** Where to go instead of `path`, or nothing: approved concierges inside, everybody else at "/". */
export function gateRedirect(state: ConciergeGateState, path: string): string | undefined {
  const approved = state instanceof ConciergeGateApproved;
  const inside = approvedPaths.includes(path);
  if (approved === inside) return undefined;
  return approved ? '/home' : '/';
}

/** The gate's state once it has decided (anything but loading). */
export function decidedGateState(gate: Cubit<ConciergeGateState>): Promise<ConciergeGateState> {
  if (!(gate.state instanceof ConciergeGateLoading)) return Promise.resolve(gate.state);
  return new Promise((resolve) => {
    const subscription = gate.subscribe((state) => {
      if (state instanceof ConciergeGateLoading) return;
      subscription.cancel();
      resolve(state);
    });
  });
}
