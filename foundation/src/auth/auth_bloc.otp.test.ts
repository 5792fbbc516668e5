/*
 * Runs AuthBloc against a started backend stack, with clients made by initCore. One stack and one
 * log capture serve the whole run, so the tests keep apart through fresh phone numbers and their
 * own DeviceStorage. The usual path is launch, then codeSent, then a verification event with the
 * code read back from the stack. Passing the same storage to several launches plays an app that is
 * closed and opened again.
 */
import {
  createTestClient,
  readSmsCode,
  signInWithPhone,
  startDevstack,
  type DevstackHandle,
} from 'devstack';
import type { SupabaseClient, SupportedStorage } from '@supabase/supabase-js';
import { initCore } from '../app/init_core';
import { Level, Logger } from '../monitoring/logger';
import { captureLogs } from '../testing/log_capture';
import { FaroMonitoringService } from '../monitoring/faro_monitoring_service';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { AuthBloc } from './auth_bloc';
import {
  AuthCheckRequested,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpVerified,
  AuthProfileUpdated,
  AuthRefreshRequested,
} from './auth_event';
import {
  AuthError,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  Authenticated,
  Unauthenticated,
  type AuthState,
} from './auth_state';
import { testPlatformAdapters } from '../testing/platform_fakes';

let stack: DevstackHandle;
beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => {} });
  authLog = captureLogs('AuthBloc');
});
/**
 * Assigned in beforeAll once the stack is up; debugLines reads it at call time, so it is usable
 * only inside tests.
 */
let authLog: ReturnType<typeof captureLogs>;
const debugLines = (): unknown[] => authLog.lines(Level.FINE);
afterAll(async () => {
  authLog.stop();
  // One test sets the root level to FINE; this sets it to CONFIG again at the end.
  Logger.rootLevel = Level.CONFIG;
  await stack.stop();
});

let numbers = 0;
/** A new national number each time, typed the way a Turkish user would: "0532 1xx xx xx". */
function newPhone(): { typed: string; e164: string } {
  // The counter is padded to four digits and split in two. The 12th call has n = '0012', typed
  // '0532 100 12 00' and e164 '+905321001200', two forms of one number. Past 9999 calls the
  // numbers would grow a digit too long.
  const n = String(++numbers).padStart(4, '0');
  return { typed: `0532 1${n.slice(0, 2)} ${n.slice(2)} 00`, e164: `+905321${n}00` };
}

/** Session storage that outlives a client, as the browser's local storage outlives a page. */
class DeviceStorage implements SupportedStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // The storage interface reports a missing key as null, where Map gives undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A launch of the app on one device: the backend client as start-up makes it. */
async function launch(storage: DeviceStorage): Promise<SupabaseClient> {
  const core = await initCore({
    packageInfo: { appName: 'cv_concierge', version: '1.0.0' },
    backendUrl: stack.url,
    anonKey: stack.anonKey,
    collectorUrl: '',
    sessionStorage: storage,
    // This store is new at each launch, so a session can carry over only through sessionStorage.
    openStore: async () => new MemoryKeyValueStore(),
    platform: testPlatformAdapters(),
    monitoring: new FaroMonitoringService({ packageInfo: () => ({ appName: 'x', version: '1' }) }),
  });
  return core.supabase;
}

/**
 * Collects states from the moment of the call on, so where a test calls it decides which states it
 * can compare.
 */
function watch(bloc: AuthBloc): AuthState[] {
  const states: AuthState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return states;
}

/**
 * The bloc handles auth notifications without the test awaiting them, so their effects are polled
 * for every 5 ms, up to 10 seconds.
 */
const eventually = (assertion: () => void): Promise<void> =>
  vi.waitFor(assertion, { timeout: 10_000, interval: 5 });

/**
 * The bloc gets the number as typed, while the message is looked up under the international form,
 * so finding the code also proves the conversion. The state keeps the typed form.
 */
async function codeSent(bloc: AuthBloc, phone: { typed: string; e164: string }): Promise<string> {
  await bloc.add(new AuthOtpRequested(phone.typed));
  expect(bloc.state).toEqual(new AuthOtpSent(phone.typed));
  return readSmsCode(stack, phone.e164);
}

describe('AuthBloc against the backend', () => {
  it('takes a new user through the code and the profile step to Authenticated', async () => {
    const bloc = new AuthBloc(await launch(new DeviceStorage()));
    const states = watch(bloc);
    const phone = newPhone();
    const code = await codeSent(bloc, phone);
    await bloc.add(new AuthOtpVerified(phone.typed, code));
    const needsProfile = bloc.state;
    expect(needsProfile).toBeInstanceOf(AuthNeedsProfile);
    // The backend stores the phone without its leading plus, hence the cut of one character.
    expect((needsProfile as AuthNeedsProfile).user.phone).toBe(phone.e164.slice(1));

    await bloc.add(new AuthProfileUpdated(phone.typed));
    await eventually(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    const user = (bloc.state as Authenticated).user;
    expect(user.id).toBe((needsProfile as AuthNeedsProfile).user.id);
    expect(user.user_metadata).toMatchObject({
      display_name: phone.typed,
      profile_completed: true,
    });
    // The list is exact: a repeated Authenticated or a stray state caused by a notification would
    // fail it. It also shows that requesting a code emits no loading state.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthOtpSent',
      'AuthLoading',
      'AuthNeedsProfile',
      'Authenticated',
    ]);
    await bloc.close();
  });

  // Either mark alone is enough to skip the profile step, so each row sets just one of them.
  it.each([
    ['a completed profile without a name', { profile_completed: true }],
    ['a name without the completed mark', { display_name: 'Ada Kaya' }],
  ])('lets a returning user with %s straight in', async (_name, metadata) => {
    const phone = newPhone();
    // A separate client signs the user in and stores the metadata first, so the bloc meets an
    // account that already exists.
    const setup = createTestClient(stack);
    await signInWithPhone(setup, stack, phone.e164);
    await setup.auth.updateUser({ data: metadata });
    await setup.auth.signOut();

    const bloc = new AuthBloc(await launch(new DeviceStorage()));
    await bloc.add(new AuthOtpVerified(phone.typed, await codeSent(bloc, phone)));
    expect(bloc.state).toBeInstanceOf(Authenticated);
    expect((bloc.state as Authenticated).user.user_metadata).toMatchObject(metadata);
    await bloc.close();
  });

  it('reports a wrong code as a failed verification', async () => {
    const bloc = new AuthBloc(await launch(new DeviceStorage()));
    const phone = newPhone();
    const code = await codeSent(bloc, phone);
    // Stays wrong even if the real code happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    await bloc.add(new AuthOtpVerified(phone.typed, wrong));
    expect(bloc.state).toBeInstanceOf(AuthError);
    expect((bloc.state as AuthError).message).toMatch(/^OTP verification failed: /);
    await bloc.close();
  });

  it('reports a refused code request', async () => {
    const bloc = new AuthBloc(await launch(new DeviceStorage()));
    // Conversion and request run in the same try block of the bloc, so a refusal by either ends in
    // this message.
    await bloc.add(new AuthOtpRequested('12'));
    expect(bloc.state).toBeInstanceOf(AuthError);
    expect((bloc.state as AuthError).message).toMatch(/^Failed to send OTP: /);
    await bloc.close();
  });

  it('stays on the code screen when a sign-in happens behind its back', async () => {
    const client = await launch(new DeviceStorage());
    // Each auth notification is logged at the finest level, below what start-up lets through.
    Logger.rootLevel = Level.FINE;
    const bloc = new AuthBloc(client);
    const phone = newPhone();
    const code = await codeSent(bloc, phone);
    const states = watch(bloc);
    // Verifies on the client directly and not through a bloc event, so the bloc learns of the
    // sign-in only by notification.
    const { error } = await client.auth.verifyOtp({ phone: phone.e164, token: code, type: 'sms' });
    expect(error).toBeNull();
    await eventually(() => expect(debugLines()).toContain('supabase auth event: SIGNED_IN'));
    // The handler reads the session after the notification; the auth client serves reads in order.
    await client.auth.getSession();
    await client.auth.getSession();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new AuthOtpSent(phone.typed));

    // An explicit refresh is not held back by the code screen: its handler emits Authenticated
    // whatever the current state is.
    await bloc.add(new AuthRefreshRequested());
    expect(bloc.state).toBeInstanceOf(Authenticated);
    await bloc.close();
  });
});

describe('AuthBloc across launches', () => {
  it('finds the stored session on the next launch, announces no refresh, and forgets it on logout', async () => {
    const device = new DeviceStorage();
    const first = new AuthBloc(await launch(device));
    const phone = newPhone();
    await first.add(new AuthOtpVerified(phone.typed, await codeSent(first, phone)));
    // Without this step the new user would remain in AuthNeedsProfile and the cast below would be
    // wrong.
    await first.add(new AuthProfileUpdated('Ada'));
    const signedIn = first.state as Authenticated;
    expect(signedIn).toBeInstanceOf(Authenticated);
    await first.close();

    const second = new AuthBloc(await launch(device));
    const states = watch(second);
    await second.add(new AuthCheckRequested(false));
    // The second bloc has seen no sign-in of its own, so the user can come only from the stored
    // session.
    expect(states).toEqual([AuthLoading.instance, expect.any(Authenticated)]);
    expect((second.state as Authenticated).user.id).toBe(signedIn.user.id);

    // A refresh that returns the same user announces nothing new.
    await second.add(new AuthRefreshRequested());
    // The direct call reaches the bloc as a notification and the added events through their own
    // handler; neither path may add a third state.
    const { error } = await second.auth.refreshSession();
    expect(error).toBeNull();
    await second.add(new AuthRefreshRequested());
    expect(states).toHaveLength(2);

    await second.add(new AuthLogoutRequested());
    expect(second.state).toEqual(new Unauthenticated('Logged out'));
    await second.close();

    const third = new AuthBloc(await launch(device));
    await third.add(new AuthCheckRequested(false));
    // An Unauthenticated without a message means that nothing was stored, as opposed to a session
    // that was found and could not be refreshed.
    expect(third.state).toEqual(new Unauthenticated());
    await third.close();
  });
});
