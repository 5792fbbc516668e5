import {
  locationPermissionFromState,
  type DevicePosition,
  type GeolocationAdapter,
  type LocationPermission,
} from './geolocation';

/**
 * Browser location: the Permissions API tells the state, a position request asks the user.
 * A browser that has blocked the site never asks again, so its "denied" counts as for ever.
 */
export class WebGeolocationAdapter implements GeolocationAdapter {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions) return 'unableToDetermine';
    const status = await this.nav.permissions.query({ name: 'geolocation' });
    return locationPermissionFromState(status.state);
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if (isPermissionDenied(error)) return 'deniedForever';
      // The prompt was answered but the reading failed: the state tells what was chosen.
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}

function isPermissionDenied(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1
  );
}
