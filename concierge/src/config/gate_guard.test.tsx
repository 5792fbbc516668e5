// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { ServiceScope, ServiceScopeProvider, valueService } from 'tavrin_core/app';
import { Cubit } from 'tavrin_core/state';
import { ConciergeProfile } from '../core/models/concierge_profile';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import {
  ConciergeGateApproved,
  ConciergeGateLoading,
  ConciergeGatePending,
  ConciergeGateUnregistered,
  type ConciergeGateState,
} from '../core/state/concierge_gate_state';
import { GateGuard } from './gate_guard';

/**
 * Lets a test move the gate by hand: `set` emits any state, with no backend or sign-in behind it.
 */
class GateStub extends Cubit<ConciergeGateState> {
  set(state: ConciergeGateState): void {
    this.emit(state);
  }
}

const profile = ConciergeProfile.fromJson({ id: 1, userId: 'u1', hqId: 0, approval: true });
const approved = new ConciergeGateApproved(profile);

/** The page the guard let through: where it is, and a way on. */
function Inside(): React.ReactNode {
  const navigate = useNavigate();
  return (
    <>
      <p>at {useLocation().pathname}</p>
      <button onClick={() => void navigate('/settings')}>settings</button>
    </>
  );
}

/**
 * The stub is registered under ConciergeGateCubit because GateGuard looks the gate up by that
 * class. The cast gets it past the type check; the guard itself uses just the state and the
 * subscription that Cubit gives.
 */
function renderGuardAt(path: string, gate: GateStub): void {
  render(
    <ServiceScopeProvider
      scope={new ServiceScope([valueService(ConciergeGateCubit, gate as never)])}
    >
      <MemoryRouter initialEntries={[path]}>
        <GateGuard>
          <Inside />
        </GateGuard>
      </MemoryRouter>
    </ServiceScopeProvider>,
  );
}

describe('GateGuard', () => {
  // The last two columns are the address opened and the one the page must end at. For '/nowhere',
  // an approved gate is not on an approved path, so the guard redirects to '/home'; that
  // navigation has a new key, is decided afresh and passes.
  it.each<[string, ConciergeGateState, string, string]>([
    ['approved at the gate', approved, '/', '/home'],
    ['approved inside', approved, '/settings', '/settings'],
    ['approved on an unknown path', approved, '/nowhere', '/home'],
    ['pending inside', new ConciergeGatePending(profile), '/home', '/'],
    ['unregistered at the gate', ConciergeGateUnregistered.instance, '/', '/'],
  ])('%s ends at the right page', async (_case, state, path, where) => {
    renderGuardAt(path, new GateStub(state));
    expect(await screen.findByText(`at ${where}`)).toBeTruthy();
  });

  it('shows the splash until the gate decides, and nothing of the page', async () => {
    const gate = new GateStub(ConciergeGateLoading.instance);
    renderGuardAt('/home', gate);
    expect(screen.getByRole('status', { name: 'Corvanta Concierge' })).toBeTruthy();
    expect(screen.queryByText(/^at /)).toBeNull();
    // The async act lets the promise from decidedGateState settle and the guard draw again, so the
    // next line can look without waiting.
    await act(async () => gate.set(approved));
    expect(screen.getByText('at /home')).toBeTruthy();
  });

  it('decides as the gate stood when each navigation arrived', async () => {
    const gate = new GateStub(approved);
    renderGuardAt('/home', gate);
    // The guard keeps its decision under the location's key, and a change of gate state leaves
    // that key alone.
    await act(async () => gate.set(new ConciergeGatePending(profile)));
    // The open page stays until the next navigation, which the gate then turns back.
    expect(screen.getByText('at /home')).toBeTruthy();
    // The click makes a new key, so the stored approval no longer counts and the gate is read
    // again: pending on '/settings' gives '/'.
    fireEvent.click(screen.getByRole('button', { name: 'settings' }));
    expect(await screen.findByText('at /')).toBeTruthy();
  });
});
