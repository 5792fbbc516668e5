/*
 * Checks that `renewSession` judges success by a changed refresh token, with a fake in which the
 * refresh event itself swaps the token.
 */
import type { AuthEvent } from 'tavrin_core/auth';
import { renewSession } from './session_renewal';

/** A session store whose refresh token the bloc's refresh rotates, or not when the backend refuses. */
function fakes(rotates: boolean, signedIn = true) {
  // Shared by both fakes: `add` turns r1 into r2 and `getSession` reads it, so a rotation is seen
  // as r1 before and r2 after.
  let token = signedIn ? 'r1' : undefined;
  const events: AuthEvent[] = [];
  return {
    events,
    auth: {
      add: (event: AuthEvent) => {
        events.push(event);
        if (rotates && token !== undefined) token = 'r2';
        return Promise.resolve();
      },
    },
    sessions: {
      getSession: () =>
        Promise.resolve({
          error: null,
          data: { session: token === undefined ? null : ({ refresh_token: token } as never) },
        }),
    },
  };
}

describe('renewSession', () => {
  it.each([
    ['a renewal the backend answered', true, true, true],
    ['a refresh the backend refused', false, true, false],
    ['no session to renew', true, false, false],
  ])('%s answers %s', async (_name, rotates, signedIn, renewed) => {
    const f = fakes(rotates, signedIn);
    await expect(renewSession(f.auth, f.sessions)).resolves.toBe(renewed);
    // The event is sent even without a session, because the result is decided afterwards.
    expect(f.events.map((event) => event.constructor.name)).toEqual(['AuthRefreshRequested']);
  });
});
