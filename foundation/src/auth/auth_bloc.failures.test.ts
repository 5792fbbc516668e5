/*
 * Runs AuthBloc over an in-memory auth client and checks the emitted states, the recorded calls
 * and the logged warnings. A test sets the held session and the replies, builds the bloc with
 * blocOver, then adds one event and awaits it. Refresh, anonymous sign-in and verification reject
 * unless a test scripts them, so an unplanned call leads into a failure path instead of passing
 * unnoticed.
 */
import { AuthRetryableFetchError, type Session, type User } from '@supabase/supabase-js';
import { Level } from '../monitoring/logger';
import { captureLogs } from '../testing/log_capture';
import { AuthBloc } from './auth_bloc';
import {
  AuthAnonymousSignInRequested,
  AuthCheckRequested,
  AuthLogoutRequested,
  AuthOtpVerified,
  AuthRefreshRequested,
} from './auth_event';
import {
  AuthError,
  AuthLoading,
  Authenticated,
  Unauthenticated,
  type AuthState,
} from './auth_state';
import type { AuthService, SessionReply } from './auth_service';

// Failures a running backend cannot be made to produce on demand, played by a stand-in auth client.

const user = (id: string): User => ({
  id,
  aud: 'authenticated',
  created_at: '2026-12-19T10:00:00Z',
  app_metadata: {},
  user_metadata: {},
});

/**
 * expires_at is in whole seconds, as the bloc reads it. The bloc counts a session with less than
 * 90 seconds left as expired, so 3600 gives a usable session and 10 gives one that must be
 * refreshed, although its time is not up yet.
 */
const session = (u: User, expiresInSeconds: number): Session => ({
  access_token: 'access',
  refresh_token: 'refresh',
  token_type: 'bearer',
  expires_in: expiresInSeconds,
  expires_at: Math.floor(Date.now() / 1000) + expiresInSeconds,
  user: u,
});

/**
 * One shared instance, so the expected messages and the error kept in a state are built from the
 * same object the client fails with.
 */
const networkDown = new AuthRetryableFetchError('Failed to fetch', 0);

/**
 * A reply is a function and not a promise, so a rejection comes into being only when the bloc asks
 * for it. A rejected promise made directly in an it.each table could count as unhandled before its
 * test ran.
 */
type Reply<R> = () => Promise<R>;
const fails =
  (error: Error): Reply<never> =>
  () =>
    Promise.reject(error);
const replies =
  (data: SessionReply['data']): Reply<SessionReply> =>
  async () => ({ data, error: null });
const unexpected: Reply<never> = () => Promise.reject(new Error('not expected in this test'));

/** An auth client whose replies each test sets; it records the calls made. */
class ScriptedAuth implements AuthService {
  /**
   * The stored session: getSession replies with it and a local signOut clears it. Scripted refresh
   * and sign-in replies do not write to it, so a test that needs a user from the store must set it
   * first.
   */
  held: Session | null = null;
  calls: string[] = [];
  refresh: Reply<SessionReply> = unexpected;
  anonymous: Reply<SessionReply> = unexpected;
  verify: Reply<SessionReply> = unexpected;
  signOutGlobal: Reply<{ error: Error | null }> = async () => ({ error: null });

  async getSession(): Promise<{ data: { session: Session | null }; error: Error | null }> {
    this.calls.push('getSession');
    return { data: { session: this.held }, error: null };
  }
  refreshSession(): Promise<SessionReply> {
    this.calls.push('refreshSession');
    return this.refresh();
  }
  signInAnonymously(): Promise<SessionReply> {
    this.calls.push('signInAnonymously');
    return this.anonymous();
  }
  signInWithOtp(): Promise<{ error: null }> {
    return unexpected();
  }
  verifyOtp(): Promise<SessionReply> {
    this.calls.push('verifyOtp');
    return this.verify();
  }
  updateUser(): Promise<{ error: null }> {
    return unexpected();
  }
  async signOut(options?: { scope?: string }): Promise<{ error: Error | null }> {
    // A signOut without options is recorded as 'signOut:global', which tells the first attempt
    // from the local fallback.
    this.calls.push(`signOut:${options?.scope ?? 'global'}`);
    if (options?.scope === 'local') {
      this.held = null;
      return { error: null };
    }
    return this.signOutGlobal();
  }
  /**
   * The bloc subscribes in its constructor and unsubscribes on close, so a subscription has to
   * exist. No notification is sent through it, which leaves the bloc with only the events a test
   * adds.
   */
  onAuthStateChange(): { data: { subscription: { unsubscribe(): void } } } {
    return { data: { subscription: { unsubscribe: () => undefined } } };
  }
}

/**
 * The listener is attached before any event is added, so the list holds what the events emit and
 * can be compared as a whole.
 */
function blocOver(auth: ScriptedAuth): { bloc: AuthBloc; states: AuthState[] } {
  const bloc = new AuthBloc({ auth });
  const states: AuthState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

let logs = captureLogs('AuthBloc');
// The old capture is stopped and a new one started after each test, so warnings of one test are
// not counted in the next.
afterEach(() => {
  logs.stop();
  logs = captureLogs('AuthBloc');
});

describe('AuthBloc check of a stored session', () => {
  it('signs out at once, without a backend call, when nothing is stored', async () => {
    const auth = new ScriptedAuth();
    const { bloc, states } = blocOver(auth);
    // The argument is the permission for an anonymous fallback: with false an empty store ends in
    // Unauthenticated, with true the check would go on to an anonymous sign-in.
    await bloc.add(new AuthCheckRequested(false));
    expect(states).toEqual([AuthLoading.instance, new Unauthenticated()]);
    expect(auth.calls).toEqual(['getSession']);
  });

  it('accepts an unexpired session without refreshing it', async () => {
    const auth = new ScriptedAuth();
    auth.held = session(user('u1'), 3600);
    const { bloc, states } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(false));
    expect(states).toEqual([AuthLoading.instance, new Authenticated(user('u1'))]);
    expect(auth.calls).not.toContain('refreshSession');
  });

  it('takes the held user when the refresh of an expired session replies without one', async () => {
    const auth = new ScriptedAuth();
    auth.held = session(user('u1'), 10);
    // With a session but no user in the reply, the bloc reads getSession again and takes the user
    // of the held session, here u1.
    auth.refresh = replies({ session: session(user('u1'), 3600), user: null });
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(false));
    expect(bloc.state).toEqual(new Authenticated(user('u1')));
  });

  // Both rows end signed out, but by different paths. The empty reply counts as a completed
  // refresh that yields no user; the rejection goes through refreshFailed, which appends the error
  // to the message.
  it.each([
    [
      'the refresh replies without a session',
      replies({ session: null, user: null }),
      'Session expired',
    ],
    ['the refresh throws', fails(networkDown), `Session expired: ${String(networkDown)}`],
  ])('signs out when %s', async (_name, refresh, message) => {
    const auth = new ScriptedAuth();
    auth.held = session(user('u1'), 10);
    auth.refresh = refresh;
    const { bloc, states } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(false));
    expect(states).toEqual([AuthLoading.instance, new Unauthenticated(message)]);
    expect((bloc.state as Unauthenticated).message?.startsWith('Session expired')).toBe(true);
  });

  it('logs a failed refresh and falls back to an anonymous sign-in when allowed', async () => {
    const auth = new ScriptedAuth();
    auth.held = session(user('u1'), 10);
    auth.refresh = fails(networkDown);
    auth.anonymous = replies({ session: session(user('anon'), 3600), user: user('anon') });
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(true));
    expect(bloc.state).toEqual(new Authenticated(user('anon')));
    // The warning is logged before the fallback starts, so the failed refresh leaves a trace even
    // though the check ends in Authenticated.
    expect(logs.lines(Level.WARNING)).toEqual([`Session refresh failed: ${String(networkDown)}`]);
  });

  it('reads a failure of the client while loading the session as a failed refresh', async () => {
    const auth = new ScriptedAuth();
    // This failure arrives inside the reply, not as a rejection. The bloc looks at the error
    // before the session, since a null session alone would read as plainly signed out and the
    // cause would be lost.
    auth.getSession = async () => ({ data: { session: null }, error: networkDown });
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(false));
    expect(bloc.state).toEqual(new Unauthenticated(`Session expired: ${String(networkDown)}`));
  });

  it('reports an unexpected failure of the check', async () => {
    const auth = new ScriptedAuth();
    const broken = new Error('storage unreadable');
    // A rejection of getSession, unlike an error in its reply, reaches the outer catch of the
    // check and becomes an AuthError that carries the original error.
    auth.getSession = () => Promise.reject(broken);
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthCheckRequested(false));
    expect(bloc.state).toEqual(
      new AuthError(`Failed to check authentication: ${String(broken)}`, broken),
    );
  });
});

describe('AuthBloc anonymous sign-in', () => {
  // An empty reply is a signed-out result with nothing logged, while a rejection gives an
  // AuthError and a warning with the same text.
  it.each([
    [
      'returns no session',
      replies({ session: null, user: null }),
      new Unauthenticated('Anonymous sign-in returned no session'),
      [],
    ],
    [
      'throws',
      fails(networkDown),
      new AuthError(`Anonymous sign-in failed: ${String(networkDown)}`, networkDown),
      [`Anonymous sign-in failed: ${String(networkDown)}`],
    ],
  ])('when the backend %s', async (_name, anonymous, expected, warnings) => {
    const auth = new ScriptedAuth();
    auth.anonymous = anonymous;
    const { bloc, states } = blocOver(auth);
    await bloc.add(new AuthAnonymousSignInRequested());
    expect(states).toEqual([AuthLoading.instance, expected]);
    expect(logs.lines(Level.WARNING)).toEqual(warnings);
  });
});

describe('AuthBloc failures that leave a usable state', () => {
  it('keeps the state when an explicit refresh throws', async () => {
    const auth = new ScriptedAuth();
    auth.refresh = fails(networkDown);
    const { bloc, states } = blocOver(auth);
    await bloc.add(new AuthRefreshRequested());
    // A failed explicit refresh emits nothing, not even AuthLoading, so a user who was signed in
    // stays so.
    expect(states).toEqual([]);
    expect(logs.lines(Level.WARNING)).toEqual([`Token refresh failed: ${String(networkDown)}`]);
  });

  it('signs out on this device when the network is down', async () => {
    const auth = new ScriptedAuth();
    auth.held = session(user('u1'), 3600);
    // The failure is an error in the reply, which the bloc turns into an exception; only then does
    // it sign out with the local scope.
    auth.signOutGlobal = async () => ({ error: networkDown });
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthLogoutRequested());
    expect(bloc.state).toEqual(new Unauthenticated('Logged out'));
    expect(logs.lines(Level.WARNING)).toEqual([`Logout error (ignored): ${String(networkDown)}`]);
    expect(auth.calls).toEqual(['signOut:global', 'signOut:local']);
    expect(auth.held).toBeNull();
  });

  it('refuses a verification reply without a session', async () => {
    const auth = new ScriptedAuth();
    // The user is present and the session is not. The session is tested first, so the message
    // names the session.
    auth.verify = replies({ session: null, user: user('u1') });
    const { bloc, states } = blocOver(auth);
    await bloc.add(new AuthOtpVerified('5321112233', '123456'));
    expect(states).toEqual([
      AuthLoading.instance,
      new AuthError('OTP verification failed: no session'),
    ]);
  });

  it('refuses a verification that yields no user at all', async () => {
    const auth = new ScriptedAuth();
    // auth.held stays null, so the second source for the user, getSession, yields nobody either.
    auth.verify = replies({ session: session(user('u1'), 3600), user: null });
    const { bloc } = blocOver(auth);
    await bloc.add(new AuthOtpVerified('5321112233', '123456'));
    expect(bloc.state).toEqual(new AuthError('OTP verification failed: no user'));
  });
});
