import { useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { AuthBloc, Authenticated } from 'tavrin_core/auth';
import { errorText } from 'tavrin_core/state';
import { useMounted } from 'tavrin_core/ui';
import { ConciergeRepository } from '../../core/data/concierge_repository';
import { ConciergeGateCubit } from '../../core/state/concierge_gate_cubit';
import { SignupCubit } from '../../core/state/signup_cubit';
import { LazyLocationPage } from './location_route';
import { ProfileStep } from './profile_step';

/** Registration in two steps: the form, then the map. */
export function SignupFlow(): ReactNode {
  const auth = useService(AuthBloc);
  const signup = useService(SignupCubit);
  const repository = useService(ConciergeRepository);
  const gate = useService(ConciergeGateCubit);
  const mounted = useMounted();
  const [step, setStep] = useState<0 | 1>(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  const submit = async (): Promise<void> => {
    // Read at the time of the tap. Without an authenticated user there is no id to register under,
    // so nothing is sent.
    const state = auth.state;
    if (!(state instanceof Authenticated)) return;
    setBusy(true);
    setError(undefined);
    try {
      await repository.register({
        draft: signup.state,
        phone: state.user.phone ?? '',
        userId: state.user.id,
      });
      await gate.refresh();
    } catch (failure) {
      if (mounted()) setError(errorText(failure));
    } finally {
      // The flow may have left the screen during the awaits, so state is set only while mounted.
      if (mounted()) setBusy(false);
    }
  };

  if (step === 1) {
    return (
      <LazyLocationPage
        initialPoint={signup.state.location}
        onConfirm={(point, address) => {
          // Stored before the step changes, as the form reads location and address from the cubit.
          // Closing skips this and keeps an earlier choice.
          signup.setLocation(address, point);
          setStep(0);
        }}
        onClose={() => setStep(0)}
      />
    );
  }
  return (
    <ProfileStep
      busy={busy}
      error={error}
      onOpenMap={() => setStep(1)}
      onSubmit={() => void submit()}
    />
  );
}
