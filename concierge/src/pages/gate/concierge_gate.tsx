/*
 * Turns the gate's state into the screen to show, and leaves for the home page when approval
 * arrives. The state picks the page during render, while the navigation runs in an effect
 * afterwards. Retrying asks the same gate cubit to refresh, and its next state decides again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useService } from 'tavrin_core/app';
import { ConciergeGateCubit } from '../../core/state/concierge_gate_cubit';
import {
  ConciergeGateApproved,
  ConciergeGateError,
  ConciergeGatePending,
  ConciergeGateUnregistered,
} from '../../core/state/concierge_gate_state';
import { PendingPage } from '../signup/pending_page';
import { SignupFlow } from '../signup/signup_flow';
import { SplashPage } from '../splash/splash_page';
import { GateErrorPage } from './gate_error_page';
import { useGateState } from './use_gate_state';

/** The screen at "/": sign-up, waiting for approval, or an error; moves on to "/home" once approved. */
export function ConciergeGate(): ReactNode {
  const gate = useService(ConciergeGateCubit);
  const state = useGateState();
  const navigate = useNavigate();
  const wasApproved = useRef(false);
  const approved = state instanceof ConciergeGateApproved;
  useEffect(() => {
    // Only the step from not approved to approved navigates; the ref remembers the last value for
    // that. Replacing the history entry keeps the back button from returning here.
    if (approved && !wasApproved.current) void navigate('/home', { replace: true });
    wasApproved.current = approved;
  }, [approved, navigate]);

  if (state instanceof ConciergeGateError) {
    return <GateErrorPage message={state.message} onRetry={() => gate.refresh()} />;
  }
  if (state instanceof ConciergeGatePending) return <PendingPage profile={state.profile} />;
  if (state instanceof ConciergeGateUnregistered) return <SignupFlow />;
  // Also covers the approved state, for the moment before the navigation takes effect.
  return <SplashPage />;
}
