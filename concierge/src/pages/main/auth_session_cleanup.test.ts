/*
 * Runs each row's auth states, in order, through a fresh cleanup and counts the resets of the
 * sign-up draft. Only the reset method is faked, since that is all the cleanup asks for.
 */
import { AuthLoading, AuthOtpSent, Unauthenticated, type AuthState } from 'tavrin_core/auth';
import { signedInAs as user } from 'tavrin_core/testing';
import { SessionCleanup } from './auth_session_cleanup';

describe('SessionCleanup', () => {
  it.each<[string, readonly AuthState[], number]>([
    ['first sign-in keeps the draft', [AuthLoading.instance, user('a')], 0],
    ['the same user refreshed keeps it', [user('a'), user('a', 'renamed')], 0],
    ['another user signing in empties it', [user('a'), AuthLoading.instance, user('b')], 1],
    [
      'sign-out empties it, signing in again adds nothing',
      [user('a'), new Unauthenticated(), user('a')],
      1,
    ],
    ['a code request alone changes nothing', [new AuthOtpSent('+905551112233')], 0],
  ])('%s', (_case, states, resets) => {
    // The count covers the whole sequence: in the sign-out row the reset comes at the second
    // state, and the third adds none because sign-out also cleared the remembered user.
    let count = 0;
    const cleanup = new SessionCleanup({ reset: () => (count += 1) });
    for (const state of states) cleanup.onState(state);
    expect(count).toBe(resets);
  });
});
