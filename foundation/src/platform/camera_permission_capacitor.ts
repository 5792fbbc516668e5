import type { CameraPlugin } from '@capacitor/camera';
import type { CameraPermission } from './camera_permission';

/** The app's own plugin in the Android project that opens its system settings page. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

/**
 * Android's camera permission through the Camera plugin. The preview itself still comes from
 * the WebView, which may use the camera once the app holds the permission.
 */
export class CapacitorCameraPermission implements CameraPermission {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>,
    private readonly settings: AppSettingsPlugin,
  ) {}

  async isGranted(): Promise<boolean> {
    return (await this.camera.checkPermissions()).camera === 'granted';
  }

  async request(): Promise<boolean> {
    return (await this.camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
  }

  // Android answers "denied" only once asking again would show no prompt.
  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.camera.checkPermissions()).camera === 'denied';
  }

  readonly canOpenSettings = true;

  openSettings(): Promise<void> {
    return this.settings.open();
  }
}
