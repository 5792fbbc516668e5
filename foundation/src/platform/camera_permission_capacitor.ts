import type { CameraPlugin } from '@capacitor/camera';
import type { AppSettingsPlugin } from './app_settings_plugin';
import type { CameraPermission } from './camera_permission';

/**
 * Android's camera permission through the Camera plugin. The preview itself still comes from
 * the WebView, which may use the camera once the app holds the permission.
 */
export class CapacitorCameraPermission implements CameraPermission {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>,
    private readonly settings: Pick<AppSettingsPlugin, 'open'>,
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
