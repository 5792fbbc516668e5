import type { AuthBloc, AuthEvent, AuthState } from 'tavrin_core/auth';

/**
 * Sends `event` and gives the first state it leads to that `accept` takes. A state equal to the
 * current one is not announced again, so when nothing new was heard the state in effect after
 * the handler counts; nothing when even that is not accepted.
 */
export async function firstAcceptedState<S extends AuthState>(
  bloc: AuthBloc,
  event: AuthEvent,
  accept: (state: AuthState) => state is S,
): Promise<S | undefined> {
  let seen: S | undefined;
  const subscription = bloc.subscribe((state) => {
    if (seen === undefined && accept(state)) seen = state;
  });
  try {
    await bloc.add(event);
  } finally {
    subscription.cancel();
  }
  if (seen !== undefined) return seen;
  const now = bloc.state;
  return accept(now) ? now : undefined;
}
