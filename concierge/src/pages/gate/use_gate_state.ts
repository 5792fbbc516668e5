/*
 * Gives components the shared gate cubit's state, either whole or narrowed to the approved
 * profile.
 */
import { useService } from 'tavrin_core/app';
import { useCubitState } from 'tavrin_core/state';
import type { ConciergeProfile } from '../../core/models/concierge_profile';
import { ConciergeGateCubit } from '../../core/state/concierge_gate_cubit';
import {
  ConciergeGateApproved,
  type ConciergeGateState,
} from '../../core/state/concierge_gate_state';

export function useGateState(): ConciergeGateState {
  return useCubitState(useService(ConciergeGateCubit));
}

/** The approved concierge's profile; nothing until the gate has approved. */
export function useApprovedProfile(): ConciergeProfile | undefined {
  const state = useGateState();
  // A pending state carries a profile too, but it does not count as approved here.
  return state instanceof ConciergeGateApproved ? state.profile : undefined;
}
