import { useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useService } from 'tavrin_core/app';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import { ConciergeGateLoading, type ConciergeGateState } from '../core/state/concierge_gate_state';
import { SplashPage } from '../pages/splash/splash_page';
import { decidedGateState, gateRedirect } from './gate_redirect';

/** Replaces the address by `to`, with the splash for the moment it takes. */
export function Redirect(props: { readonly to: string }): ReactNode {
  return (
    <>
      <Navigate to={props.to} replace />
      <SplashPage />
    </>
  );
}

interface Decision {
  readonly key: string;
  readonly state: ConciergeGateState;
}

/**
 * Lets each navigation through once the gate has decided, as the gate stood when it arrived:
 * approved concierges inside, everybody else at "/". The splash shows while the gate decides.
 */
export function GateGuard(props: { readonly children?: ReactNode }): ReactNode {
  const gate = useService(ConciergeGateCubit);
  const { key, pathname } = useLocation();
  const [decision, setDecision] = useState<Decision>();
  const decided = decision?.key === key ? decision.state : undefined;
  if (decided === undefined && !(gate.state instanceof ConciergeGateLoading)) {
    // React draws again at once with it, before anything of this pass shows.
    setDecision({ key, state: gate.state });
  }
  useEffect(() => {
    if (decided !== undefined) return;
    let live = true;
    void decidedGateState(gate).then((state) => live && setDecision({ key, state }));
    return () => {
      live = false;
    };
  }, [gate, key, decided]);
  if (decided === undefined) return <SplashPage />;
  const target = gateRedirect(decided, pathname);
  return target === undefined ? props.children : <Redirect to={target} />;
}
