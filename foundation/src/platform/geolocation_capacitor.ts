import type { GeolocationPlugin } from '@capacitor/geolocation';
import {
  locationPermissionFromState,
  type DevicePosition,
  type GeolocationAdapter,
  type LocationPermission,
} from './geolocation';

/** The parts of the Geolocation plugin the adapter uses. */
export type NativeGeolocation = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/**
 * Android location through the Geolocation plugin. The plugin answers a permission check
 * with an error while the location service is switched off; that error is how the switch
 * is read.
 */
export class CapacitorGeolocationAdapter implements GeolocationAdapter {
  constructor(private readonly geolocation: NativeGeolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return locationPermissionFromState((await this.geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await this.geolocation.requestPermissions({ permissions: ['location'] });
    return locationPermissionFromState(status.location);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await this.geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
