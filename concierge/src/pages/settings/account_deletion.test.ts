/*
 * Checks which steps of `deleteAccount` run for a given mix of asker, app state and backend
 * replies. `deps` builds fakes that succeed for user u1 unless overridden, and they push the name
 * of each side effect to one list, so a test can compare both the error and what had already
 * happened. The first two tests cover success, the table covers the failures.
 */
import { Unauthenticated, type AuthState } from 'tavrin_core/auth';
import { signedInAs } from 'tavrin_core/testing';
import { deleteAccount, type AccountDeletionDeps } from './account_deletion';

const signedIn = signedInAs('u1');
const session = (id: string) => ({ user: { id } });

function deps(overrides: {
  /**
   * Leaving the key out gives u1, while an explicit undefined is passed on and means that nobody
   * asked.
   */
  askedBy?: string;
  state?: AuthState;
  refreshed?: { session: { user: { id: string } } | null; user?: { id: string } | null };
  refreshError?: unknown;
  /**
   * Null means no session; undefined falls back to the session of u1.
   */
  current?: { user: { id: string } } | null;
  signOutError?: unknown;
}) {
  const calls: string[] = [];
  const d: AccountDeletionDeps = {
    askedBy: 'askedBy' in overrides ? overrides.askedBy : 'u1',
    authState: () => overrides.state ?? signedIn,
    auth: {
      refreshSession: async () => ({
        data: overrides.refreshed ?? { session: session('u1'), user: { id: 'u1' } },
        error: overrides.refreshError ?? null,
      }),
      getSession: async () => ({
        data: { session: overrides.current === undefined ? session('u1') : overrides.current },
        error: null,
      }),
      signOut: async () => {
        // Recorded before the error is returned, so a failing sign-out still appears in the list.
        calls.push('signOut');
        return { error: overrides.signOutError ?? null };
      },
    },
    deleteConcierge: async () => void calls.push('delete'),
    resetDraft: () => void calls.push('reset'),
  };
  return { d, calls };
}

describe('deleteAccount', () => {
  it('deletes, empties the draft and signs out, in that order', async () => {
    const { d, calls } = deps({});
    await deleteAccount(d);
    expect(calls).toEqual(['delete', 'reset', 'signOut']);
  });

  it('takes the current session when the refresh reply carries none', async () => {
    const { d, calls } = deps({ refreshed: { session: null, user: null } });
    await deleteAccount(d);
    expect(calls).toEqual(['delete', 'reset', 'signOut']);
  });

  // A row holds the case name, the overrides, the expected message and the side effects expected
  // by then. An empty list shows that the checks stopped before the deletion. In the takeover row
  // the app state and the session agree on u2, so only the comparison with `askedBy` can reject
  // it.
  it.each<[string, Parameters<typeof deps>[0], string, string[]]>([
    [
      'nobody signed in',
      { state: new Unauthenticated() },
      'AuthBloc has no authenticated user',
      [],
    ],
    [
      'a session of another user',
      { refreshed: { session: session('u2'), user: { id: 'u2' } } },
      'Supabase session does not match AuthBloc user',
      [],
    ],
    [
      'a session that took over before the confirmation, with the app following it',
      {
        askedBy: 'u1',
        state: signedInAs('u2'),
        refreshed: { session: session('u2'), user: { id: 'u2' } },
      },
      'Supabase session does not match AuthBloc user',
      [],
    ],
    [
      'nobody signed in when it was asked for',
      { askedBy: undefined },
      'AuthBloc has no authenticated user',
      [],
    ],
    [
      'no session at all',
      { refreshed: { session: null, user: null }, current: null },
      'Supabase session does not match AuthBloc user',
      [],
    ],
    ['a failed refresh', { refreshError: new Error('refresh failed') }, 'refresh failed', []],
    [
      'a failed sign-out',
      { signOutError: new Error('offline') },
      'offline',
      ['delete', 'reset', 'signOut'],
    ],
  ])('fails on %s before anything it should not do', async (_case, overrides, message, done) => {
    const { d, calls } = deps(overrides);
    await expect(deleteAccount(d)).rejects.toThrow(message);
    expect(calls).toEqual(done);
  });
});
