/*
 * Resets the sign-up draft as auth states arrive. The component feeds a cleanup object the current
 * state and then each later one, until it unmounts or its services change.
 */
import { useEffect, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { AuthBloc, Authenticated, Unauthenticated, type AuthState } from 'tavrin_core/auth';
import { SignupCubit } from '../../core/state/signup_cubit';

/** Forgets the sign-up draft on sign-out and when another user signs in. */
export class SessionCleanup {
  private userId: string | undefined;
  private previous: AuthState | undefined;

  constructor(private readonly signup: Pick<SignupCubit, 'reset'>) {}

  onState(state: AuthState): void {
    const previous = this.previous;
    this.previous = state;
    if (state instanceof Unauthenticated) {
      this.signup.reset();
      // Forgetting the user here keeps the next sign-in from causing a second reset.
      this.userId = undefined;
      return;
    }
    if (!(state instanceof Authenticated)) return;
    if (previous instanceof Authenticated && previous.user.id === state.user.id) return;
    // The remembered id outlives states such as loading, so a, loading, b still compares a with b
    // and resets once. On a first sign-in it is undefined and the draft survives.
    if (this.userId !== undefined && this.userId !== state.user.id) this.signup.reset();
    this.userId = state.user.id;
  }
}

/** Wraps the whole application; shows nothing without a child. */
export function AuthSessionCleanup(props: { readonly children?: ReactNode }): ReactNode {
  const bloc = useService(AuthBloc);
  const signup = useService(SignupCubit);
  useEffect(() => {
    const cleanup = new SessionCleanup(signup);
    cleanup.onState(bloc.state);
    const subscription = bloc.subscribe((state) => cleanup.onState(state));
    return () => subscription.cancel();
  }, [bloc, signup]);
  return props.children ?? null;
}
