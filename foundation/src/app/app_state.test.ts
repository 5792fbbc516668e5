/*
 * Exercises the shared state behind an app: its starting preferences, its service scope, its
 * loading rule and its disposal. Most tests build it on an in-memory store with no session, so the
 * session check settles without a backend. The last one runs a local stack, because live queries
 * need real realtime channels.
 */
import { createClient } from '@supabase/supabase-js';
import { createTestClient, signInWithPhone, startDevstack } from 'devstack';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthOtpSent,
  Unauthenticated,
  type AuthState,
} from '../auth/auth_state';
import { FaroMonitoringService } from '../monitoring/faro_monitoring_service';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import type { StoredObject } from '../platform/key_value_store';
import { ThemeCubit } from '../state/theme_cubit';
import { AppConfig } from './app_config';
import { AppState } from './app_state';
import { QueryClient } from '../query/query_client';
import { testPlatformAdapters } from '../testing/platform_fakes';

const config = new AppConfig({
  brand: 'corvanta',
  themeMode: 'dark',
  supportedLocales: [{ languageCode: 'tr', countryCode: 'TR' }],
  defaultLocale: { languageCode: 'tr' },
  localizationsDelegates: [],
  authMode: 'otp',
  title: 'Corvanta Concierge',
});

/**
 * The keys of `stored` are controller names such as `ThemeCubit`, each holding that controller's
 * saved object; the empty default acts as a first launch.
 */
function start(stored: Record<string, StoredObject> = {}): AppState {
  // Nothing in these tests reaches the backend: no session is stored, so the check stays local.
  const supabase = createClient('http://backend.invalid', 'anon', {
    auth: { persistSession: false },
  });
  const monitoring = new FaroMonitoringService({
    packageInfo: () => ({ appName: 'x', version: '1' }),
  });
  return new AppState(
    {
      supabase,
      store: new MemoryKeyValueStore(stored),
      monitoring,
      platform: testPlatformAdapters(),
    },
    config,
  );
}

/**
 * Resolves with the first state that is neither initial nor loading. A state already settled is
 * returned at once, since waiting for another change could hang the test.
 */
async function settled(state: AppState): Promise<AuthState> {
  if (!(state.authBloc.state instanceof AuthInitial || state.authBloc.state instanceof AuthLoading))
    return state.authBloc.state;
  return new Promise((resolve) => {
    // The callback uses `sub`, which is assigned only when `subscribe` returns, so this relies on
    // no settled state being delivered during the call itself.
    const sub = state.authBloc.subscribe((s) => {
      if (s instanceof AuthLoading) return;
      sub.cancel();
      resolve(s);
    });
  });
}

describe('AppState', () => {
  it('starts a first launch dark, in Turkish, with the configured brand, and checks the session', async () => {
    const app = start();
    expect(app.themeCubit.state).toBe('dark');
    expect(app.localeCubit.state).toEqual({ languageCode: 'tr' });
    expect(app.brandCubit.state).toBe('corvanta');
    expect(await settled(app)).toEqual(new Unauthenticated());
  });

  it('keeps a stored language and theme instead of the defaults', () => {
    const app = start({ LocaleCubit: { languageCode: 'en' }, ThemeCubit: { themeMode: 'light' } });
    // Checked straight after construction with no wait, so stored values must be in place before
    // the constructor returns; a later load would briefly show the defaults.
    expect(app.localeCubit.state).toEqual({ languageCode: 'en' });
    expect(app.themeCubit.state).toBe('light');
  });

  it('hands out its services by type', () => {
    const app = start();
    const scope = app.scope();
    // `toBe` compares identity: the scope must hand out the very instances the state holds, not
    // equal copies.
    expect(scope.get(QueryClient)).toBe(app.queryClient);
    expect(scope.get(ThemeCubit)).toBe(app.themeCubit);
    expect(scope.get(AppConfig)).toBe(config);
  });

  it('closes the auth controller and the preference controllers when disposed', async () => {
    const app = start();
    // Lets the first session check finish, so disposal is tested on a state at rest.
    await settled(app);
    await app.dispose();
    for (const cubit of [
      app.authBloc,
      app.themeCubit,
      app.brandCubit,
      app.localeCubit,
      app.notificationCubit,
    ])
      expect(cubit.isClosed).toBe(true);
  });

  it('shows the loading screen only until the first settled state', () => {
    const app = start();
    // The order of this list is the test, as `showsLoading` remembers earlier calls: loading gives
    // true before the signed-out state and false after it.
    const seen = [
      AuthInitial.instance,
      AuthLoading.instance,
      new Unauthenticated(),
      AuthLoading.instance,
      new AuthOtpSent('0532'),
      new AuthError('x'),
    ].map((s) => app.showsLoading(s));
    expect(seen).toEqual([true, true, false, false, false, false]);
  });
});

describe('AppState against the backend', () => {
  it('removes the realtime channels of its live queries before closing the controllers', async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const stack = await startDevstack({ port: 0, log: () => {} });
    try {
      const supabase = createTestClient(stack);
      await signInWithPhone(supabase, stack, '+905329990001');
      const monitoring = new FaroMonitoringService({
        packageInfo: () => ({ appName: 'x', version: '1' }),
      });
      const app = new AppState(
        {
          supabase,
          store: new MemoryKeyValueStore(),
          monitoring,
          platform: testPlatformAdapters(),
        },
        config,
      );
      const query = await app.queryClient.query('calls', (row) => row, { live: true });
      // The single channel shows that the live query really subscribed; without this check, the
      // empty list after disposal would prove nothing.
      expect(supabase.getChannels()).toHaveLength(1);
      await app.dispose();
      expect(supabase.getChannels()).toEqual([]);
      expect(app.authBloc.isClosed).toBe(true);
      // Disposal takes away the channel but does not close the query's own stream, so its
      // listeners get no end signal from it.
      expect(query.stream.isClosed).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the stack does not outlive the test.
      await stack.stop();
    }
  });
});
