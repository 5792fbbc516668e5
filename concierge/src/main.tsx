import { App, AppConfig, AuthMode, initCore, valueService } from 'tavrin_core/app';
import { AppThemeMode, BrandMode, errorText } from 'tavrin_core/state';
import { registerSW } from 'virtual:pwa-register';
import { appProviders } from './config/app_providers';
import { appRouters } from './config/app_router';
import { APP_NAME, appSettings, APP_VERSION } from './util/app_settings';
import { AppLocalizationsProvider } from './l10n/app_localizations_provider';
import { AuthSessionCleanup } from './pages/main/auth_session_cleanup';
import { firstScreenShown } from './pages/splash/first_screen';
import { ServiceWorkerUpdates } from './util/service_worker_updates';

const config = new AppConfig({
  brand: BrandMode.corvanta,
  themeMode: AppThemeMode.dark,
  supportedLocales: [
    { languageCode: 'tr', countryCode: 'TR' },
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'ar', countryCode: 'SA' },
  ],
  defaultLocale: { languageCode: 'tr' },
  localizationsDelegates: [AppLocalizationsProvider],
  authMode: AuthMode.otp,
  title: APP_NAME,
});

/** How long what waits for the first screen waits at most, when the start hangs on the splash. */
const FIRST_SCREEN_WAIT_MS = 10_000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Telemetry's code and the offline copy's updates load once the first screen is up. */
const afterFirstScreen = Promise.race([firstScreenShown, delay(FIRST_SCREEN_WAIT_MS)]);

async function main(container: HTMLElement): Promise<void> {
  const core = await initCore({ packageInfo: { appName: 'cv_concierge', version: APP_VERSION } });
  // The Android shell carries its files with it; only the web app keeps an offline copy.
  const updates = new ServiceWorkerUpdates(
    core.platform.native
      ? () => undefined
      : (options) => void afterFirstScreen.then(() => registerSW(options)),
  );
  const app = new App({
    config,
    routerConfig: appRouters,
    providers: [
      ...appProviders(appSettings.mapServiceUrl),
      valueService(ServiceWorkerUpdates, updates),
    ],
    builder: (_scope, child) => <AuthSessionCleanup>{child}</AuthSessionCleanup>,
    telemetryAfter: afterFirstScreen,
  });
  await app.run(core, container);
}

const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => {
    // Start-up failed before any screen could be drawn (missing build settings, no storage).
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'margin:24px;font:16px system-ui,sans-serif;color:#ececef';
    message.textContent = `${APP_NAME} could not start: ${errorText(error)}`;
    container.replaceChildren(message);
  });
}
