import type { CameraPermission } from './camera_permission';
import type { GeolocationAdapter } from './geolocation';
import type { KeyValueStore } from './key_value_store';
import type { LifecyclePlatform } from './lifecycle';
import type { NetworkStatus } from './network_status';
import type { SessionStorage } from './session_storage';
import type { ShareSheet } from './share_sheet';
import type { StatusBar } from './status_bar';
import type { SystemNotifications } from './system_notifications';
import type { TextScale } from './text_scale';
import type { UrlOpener } from './url_opener';

export interface PlatformAdaptersFields {
  /** Whether the app runs inside the Android shell. */
  readonly native: boolean;
  readonly lifecycle: LifecyclePlatform | undefined;
  readonly geolocation: GeolocationAdapter;
  readonly cameraPermission: CameraPermission;
  readonly urlOpener: UrlOpener;
  readonly shareSheet: ShareSheet;
  readonly network: NetworkStatus;
  readonly statusBar: StatusBar;
  readonly textScale: TextScale;
  readonly notifications: SystemNotifications;
  /** Where the sign-in session is kept; the auth client's default (local storage) when absent. */
  readonly sessionStorage: SessionStorage | undefined;
  openStore(): Promise<KeyValueStore>;
  /** Keeps the screen upright; a refusal is no error. */
  lockPortrait(): Promise<void>;
  /** Sends the system back button through the page's history; returns how to stop. */
  routeBackButton(): () => void;
}

/** The platform services of the device the app runs on, chosen once at start-up. */
export interface PlatformAdapters extends PlatformAdaptersFields {}
export class PlatformAdapters {
  constructor(fields: PlatformAdaptersFields) {
    Object.assign(this, fields);
  }
}
