import { WebCameraPermission } from './camera_permission_web';
import { WebGeolocationAdapter } from './geolocation_web';
import { WebKeyValueStore } from './key_value_store_web';
import { browserLifecyclePlatform } from './lifecycle_web';
import { WebNetworkStatus } from './network_status_web';
import { lockPortrait } from './orientation';
import { PlatformAdapters } from './platform_adapters';
import { WebShareSheet } from './share_sheet_web';
import { WebStatusBar } from './status_bar_web';
import { WebSystemNotifications } from './system_notifications_web';
import { WebTextScale } from './text_scale_web';
import { WebUrlOpener } from './url_opener_web';

/** The browser's services; browser back already goes through the page's history. */
export function webPlatformAdapters(): PlatformAdapters {
  return new PlatformAdapters({
    native: false,
    lifecycle: browserLifecyclePlatform(),
    geolocation: new WebGeolocationAdapter(),
    cameraPermission: new WebCameraPermission(),
    urlOpener: new WebUrlOpener(),
    shareSheet: new WebShareSheet(),
    network: new WebNetworkStatus(),
    statusBar: new WebStatusBar(),
    textScale: new WebTextScale(),
    notifications: new WebSystemNotifications(),
    sessionStorage: undefined,
    openStore: () => WebKeyValueStore.open(),
    // Without an argument the helper falls back to screen.orientation, and does nothing where that
    // or its lock method is absent.
    lockPortrait: () => lockPortrait(),
    // Returns a stop function that does nothing, so callers can start and stop the routing without
    // asking which platform they are on.
    routeBackButton: () => () => undefined,
  });
}
