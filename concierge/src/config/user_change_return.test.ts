/*
 * Plays sequences of sign-in states through returnToGateOnUserChange and records each navigation
 * it asks for. The table gives the starting state, the states that follow and how many returns to
 * "/" they must cause.
 */
import { AuthInitial, AuthLoading, type AuthState } from 'tavrin_core/auth';
import { Cubit } from 'tavrin_core/state';
import { signedInAs as user } from 'tavrin_core/testing';
import { returnToGateOnUserChange } from './user_change_return';

class AuthStates extends Cubit<AuthState> {
  set(state: AuthState): void {
    this.emit(state);
  }
}

describe('returnToGateOnUserChange', () => {
  it.each<[string, AuthState, readonly AuthState[], number]>([
    ['another user taking over the session', user('a'), [user('b')], 1],
    ['another user after a check', user('a'), [AuthLoading.instance, user('b')], 1],
    ['the same user refreshed', user('a'), [user('a', 'renamed')], 0],
    ['the first sign-in', AuthInitial.instance, [AuthLoading.instance, user('a')], 0],
  ])('after %s goes to "/" %i time(s)', (_case, start, states, times) => {
    const auth = new AuthStates(start);
    const went: unknown[] = [];
    const stop = returnToGateOnUserChange(auth, {
      navigate: async (...args: unknown[]) => void went.push(args),
    });
    // Loading states leave the remembered user alone: a, loading, b still compares b with a and
    // navigates once.
    for (const state of states) auth.set(state);
    stop();
    // A further user after stopping would add a navigation if the subscription were still live.
    auth.set(user('c'));
    expect(went).toEqual(Array.from({ length: times }, () => ['/', { replace: true }]));
  });
});
