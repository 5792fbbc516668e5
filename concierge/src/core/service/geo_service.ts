/*
 * Asks the device for its location permission and position and reduces the outcomes to four
 * statuses or a plain point. `current` goes through `ensurePermission` first, so reading a
 * position may itself prompt the user.
 */
import type { LatLng } from 'tavrin_core/core';
import type { GeolocationAdapter, LocationPermission } from 'tavrin_core/platform';

export enum GeoPermissionStatus {
  granted = 'granted',
  denied = 'denied',
  deniedForever = 'deniedForever',
  serviceDisabled = 'serviceDisabled',
}

/** The device position and its permission; holds nothing between calls. */
export class GeoService {
  constructor(private readonly device: GeolocationAdapter) {}

  /**
   * The service is checked first, so nobody is asked for a permission while location is switched
   * off. Only 'denied' leads to a request; 'deniedForever' is reported as it is.
   */
  async ensurePermission(): Promise<GeoPermissionStatus> {
    if (!(await this.device.isLocationServiceEnabled())) return GeoPermissionStatus.serviceDisabled;
    let permission = await this.device.checkPermission();
    if (permission === 'denied') permission = await this.device.requestPermission();
    return statusOf(permission);
  }

  async requestPermission(): Promise<GeoPermissionStatus> {
    return statusOf(await this.device.requestPermission());
  }

  async current(): Promise<LatLng | undefined> {
    if ((await this.ensurePermission()) !== GeoPermissionStatus.granted) return undefined;
    try {
      const p = await this.device.getCurrentPosition();
      return { lat: p.latitude, lng: p.longitude };
    } catch {
      // A failed reading looks the same to the caller as a missing permission.
      return undefined;
    }
  }
}

function statusOf(permission: LocationPermission): GeoPermissionStatus {
  switch (permission) {
    case 'always':
    case 'whileInUse':
      return GeoPermissionStatus.granted;
    case 'deniedForever':
      return GeoPermissionStatus.deniedForever;
    // Takes 'denied' as well as 'unableToDetermine'.
    default:
      return GeoPermissionStatus.denied;
  }
}
