/*
 * Builds the service set for the native shell by handing Capacitor plugins to the adapters that
 * wrap them. The shell's start-up code reaches it through a dynamic import, so the plugin imports
 * below load only then. Building the set starts none of the deferred work: opening the store,
 * locking the screen and routing the back button wait until the caller invokes them.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { routeBackButton } from './back_button_capacitor';
import type { AppSettingsPlugin } from './app_settings_plugin';
import { CapacitorCameraPermission } from './camera_permission_capacitor';
import { CapacitorGeolocationAdapter } from './geolocation_capacitor';
import { CapacitorKeyValueStore } from './key_value_store_capacitor';
import { CapacitorLifecyclePlatform } from './lifecycle_capacitor';
import { WebNetworkStatus } from './network_status_web';
import { lockPortrait } from './orientation';
import { PlatformAdapters } from './platform_adapters';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { CapacitorStatusBar } from './status_bar_capacitor';
import { CapacitorSystemNotifications } from './system_notifications_capacitor';
import { CapacitorTextScale } from './text_scale_capacitor';
import { CapacitorUrlOpener } from './url_opener_capacitor';

/** Android's services through the Capacitor plugins. */
export function capacitorPlatformAdapters(): PlatformAdapters {
  // The camera permission and text scale adapters share this one plugin proxy.
  const appSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
  return new PlatformAdapters({
    native: true,
    lifecycle: new CapacitorLifecyclePlatform(App),
    geolocation: new CapacitorGeolocationAdapter(Geolocation),
    cameraPermission: new CapacitorCameraPermission(Camera, appSettings),
    urlOpener: new CapacitorUrlOpener(AppLauncher),
    shareSheet: new CapacitorShareSheet(Share),
    // The WebView reports the device's network like a browser does.
    network: new WebNetworkStatus(),
    statusBar: new CapacitorStatusBar(StatusBar),
    textScale: new CapacitorTextScale(appSettings),
    notifications: new CapacitorSystemNotifications(LocalNotifications),
    // Preferences outlive the WebView's storage, which Android may clear under pressure.
    sessionStorage: {
      // Preferences wraps its answer in an object whose value is null for a key that was never
      // set, which is just what getItem has to resolve with.
      getItem: async (key) => (await Preferences.get({ key })).value,
      setItem: (key, value) => Preferences.set({ key, value }),
      removeItem: (key) => Preferences.remove({ key }),
    },
    openStore: () => CapacitorKeyValueStore.open(Preferences),
    // The shared helper calls this lock with 'portrait-primary'; the argument is ignored and the
    // plugin is asked for 'portrait' instead. Going through the helper matters because it swallows
    // a rejected lock, so a refusal never reaches the caller.
    lockPortrait: () =>
      lockPortrait({ lock: () => ScreenOrientation.lock({ orientation: 'portrait' }) }),
    routeBackButton: () => routeBackButton(App, window.history),
  });
}
