import type { CameraPermission } from './camera_permission';
import type { WebMediaDevices } from './camera_web';

/** What the web permission needs of `navigator`. */
export interface CameraPermissionNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<WebMediaDevices, 'getUserMedia'>;
}

/**
 * Browser camera permission: the Permissions API tells the state, opening a camera asks the user.
 * A browser that has blocked the site never asks again, so its "denied" counts as for ever.
 */
export class WebCameraPermission implements CameraPermission {
  constructor(private readonly nav: CameraPermissionNavigator = navigator) {}

  async isGranted(): Promise<boolean> {
    return (await this.state()) === 'granted';
  }

  async request(): Promise<boolean> {
    const media = this.nav.mediaDevices;
    if (media === undefined) return false;
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      // Only a refusal counts; a missing or busy camera is the scanner's to report.
      return !isRefusal(error);
    }
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.state()) === 'denied';
  }

  readonly canOpenSettings = false;

  async openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the screen explains the way instead.
  }

  private async state(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'camera' as PermissionName }))?.state;
    } catch {
      // Browsers that do not know the camera permission name reject the query.
      return undefined;
    }
  }
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}
