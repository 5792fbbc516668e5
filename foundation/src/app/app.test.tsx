// @vitest-environment jsdom
import { createClient } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AuthOtpRequested } from '../auth/auth_event';
import { FaroMonitoringService } from '../monitoring/faro_monitoring_service';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { AppConfig } from './app_config';
import { App, type RunningApp } from './app';
import { AppRouterConfig } from './app_router_config';
import { lazyService } from './service_scope';
import { useService } from './service_scope_context';
import { webPlatformAdapters } from '../platform/platform_adapters_web';

/**
 * The default locale has no country, yet the first test expects `tr-TR` as the document language,
 * so the country has to come from the matching supported entry.
 */
const config = new AppConfig({
  brand: 'corvanta',
  themeMode: 'dark',
  supportedLocales: [
    { languageCode: 'tr', countryCode: 'TR' },
    { languageCode: 'en', countryCode: 'US' },
  ],
  defaultLocale: { languageCode: 'tr' },
  localizationsDelegates: [],
  authMode: 'otp',
  title: 'Corvanta Concierge',
});

class Greeting {
  constructor(readonly text: string) {}
}

/**
 * Gains one entry per mount of the sign-in router, not per render, because the effect that fills
 * it has an empty dependency list. It is shared by the tests, so it has to be emptied between
 * them.
 */
const mounts: string[] = [];
function SignInRouter(): React.ReactNode {
  // `void` drops the number `push` returns; an effect may return only nothing or a cleanup
  // function.
  useEffect(() => void mounts.push('sign-in'), []);
  return <p>sign-in: {useService(Greeting).text}</p>;
}
function SignedInRouter(): React.ReactNode {
  return <p>signed-in</p>;
}
const routers = new AppRouterConfig({
  unauthenticatedRouter: SignInRouter,
  authenticatedRouter: SignedInRouter,
  roleRouters: new Map(),
  splashBuilder: () => <p>splash</p>,
});

let running: RunningApp | undefined;
// Disposing unmounts the React root, so it runs inside `act` to flush that work before the next
// test. A test that disposes the app itself must clear `running`, or the app would be disposed
// twice.
afterEach(async () => {
  await act(async () => running?.dispose());
  running = undefined;
  mounts.length = 0;
});

/**
 * Starts an app in a fresh container and remembers it for the clean-up. It returns once the
 * start-up work inside `act` is flushed, which need not include the first session check, so tests
 * wait for the sign-in text or the mount before going on.
 */
async function start(
  providers = [lazyService(Greeting, () => new Greeting('merhaba'))],
): Promise<RunningApp> {
  const container = document.createElement('div');
  document.body.append(container);
  // No session is stored, so the first check never reaches this address.
  const supabase = createClient('http://backend.invalid', 'anon', {
    auth: { persistSession: false },
  });
  const monitoring = new FaroMonitoringService({
    packageInfo: () => ({ appName: 'x', version: '1' }),
  });
  const app = new App({
    config,
    routerConfig: routers,
    providers,
  });
  running = await act(() =>
    app.run(
      { supabase, store: new MemoryKeyValueStore(), monitoring, platform: webPlatformAdapters() },
      container,
    ),
  );
  return running;
}

describe('App', () => {
  it('shows the sign-in router with the app services once the first check has settled', async () => {
    await start();
    await vi.waitFor(() => expect(screen.getByText('sign-in: merhaba')).toBeTruthy());
    expect(document.title).toBe('Corvanta Concierge');
    expect(document.documentElement.lang).toBe('tr-TR');
  });

  it('keeps the sign-in router through a later loading state', async () => {
    const app = await start();
    await vi.waitFor(() => expect(screen.getByText(/sign-in/)).toBeTruthy());
    // A code request for an unreachable backend passes through no splash on its way to an error.
    await act(() => app.state.authBloc.add(new AuthOtpRequested('5321112233')));
    // `queryByText` gives null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText(/sign-in/)).toBeTruthy();
  });

  it('rebuilds the routed tree when the theme mode changes', async () => {
    const app = await start();
    // The first mount has to be recorded before the theme changes, so that the second entry below
    // can only come from the change.
    await vi.waitFor(() => expect(mounts).toEqual(['sign-in']));
    act(() => app.state.themeCubit.setLight());
    // A second entry means the router was unmounted and mounted afresh; a plain re-render would
    // leave the list at one.
    expect(mounts).toEqual(['sign-in', 'sign-in']);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('ends the app services and the shared ones when disposed', async () => {
    const app = await start();
    await act(() => app.dispose());
    running = undefined;
    expect(app.state.authBloc.isClosed).toBe(true);
    expect(app.state.themeCubit.isClosed).toBe(true);
    // With providers given, `app.scope` is a child of the shared scope, and `dispose` ends that
    // child before the app state.
    expect(() => app.scope.get(Greeting)).toThrow('Service scope is disposed');
  });

  // The scope's failure passes through the `finally` in `App.dispose`, which still disposes the
  // state and then lets the error reach the caller.
  it('still ends the shared services when an app service fails to end', async () => {
    const failing = lazyService(
      Greeting,
      () => new Greeting('merhaba'),
      () => {
        throw new Error('greeting would not end');
      },
    );
    const app = await start([failing]);
    // The text shows that the router has read the greeting, so the lazy service exists by the time
    // the app is disposed.
    await vi.waitFor(() => expect(screen.getByText('sign-in: merhaba')).toBeTruthy());
    let failure: unknown;
    // Catching inside `act` keeps the rejection as a value, so the test can go on to check both
    // the error and the closed controllers.
    await act(() => app.dispose().catch((error: unknown) => void (failure = error)));
    expect(failure).toEqual(new Error('greeting would not end'));
    running = undefined;
    expect(app.state.authBloc.isClosed).toBe(true);
    expect(app.state.localeCubit.isClosed).toBe(true);
  });
});
