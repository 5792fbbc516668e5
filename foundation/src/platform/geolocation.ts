/** What the platform says about the app's location permission. */
export type LocationPermission =
  'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service and its permission. */
export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy reading, without a time limit. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/**
 * A permission state as browsers and the native plugin report it. "denied" is given only
 * once asking again would show no prompt; anything still askable ("prompt", with or
 * without rationale) counts as denied for now.
 */
export function locationPermissionFromState(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}
