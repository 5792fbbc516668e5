/*
 * Runs GeoService against a fake device whose answers are fixed per test. The fake counts
 * permission requests, so the tests see not only the resulting status but also whether the user
 * would have been asked.
 */
import type { DevicePosition, GeolocationAdapter, LocationPermission } from 'tavrin_core/platform';
import { GeoPermissionStatus, GeoService } from './geo_service';

/**
 * `checkPermission` keeps giving the initial permission even after a request, so a granted result
 * in a denied case can come only from the request's own answer. An Error given as the position is
 * thrown on reading.
 */
class FakeDevice implements GeolocationAdapter {
  requests = 0;
  constructor(
    public enabled: boolean,
    public permission: LocationPermission,
    public answer: LocationPermission,
    public position: DevicePosition | Error = { latitude: 41, longitude: 29 },
  ) {}
  async isLocationServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    return this.answer;
  }
  async getCurrentPosition() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

describe('GeoService.ensurePermission', () => {
  // Columns: service on, permission held, answer to a request, expected status, expected number of
  // requests. Only 'denied' leads to a request; in the second row the answer 'denied' is not used.
  it.each<[boolean, LocationPermission, LocationPermission, GeoPermissionStatus, number]>([
    [false, 'always', 'always', GeoPermissionStatus.serviceDisabled, 0],
    [true, 'whileInUse', 'denied', GeoPermissionStatus.granted, 0],
    [true, 'denied', 'always', GeoPermissionStatus.granted, 1],
    [true, 'denied', 'denied', GeoPermissionStatus.denied, 1],
    [true, 'denied', 'deniedForever', GeoPermissionStatus.deniedForever, 1],
    [true, 'deniedForever', 'always', GeoPermissionStatus.deniedForever, 0],
    [true, 'unableToDetermine', 'always', GeoPermissionStatus.denied, 0],
  ])('service %s, permission %s, answer %s → %s', async (on, perm, answer, status, requests) => {
    const device = new FakeDevice(on, perm, answer);
    expect(await new GeoService(device).ensurePermission()).toBe(status);
    expect(device.requests).toBe(requests);
  });
});

describe('GeoService.current', () => {
  it('reads the position only when granted and swallows reading failures', async () => {
    expect(await new GeoService(new FakeDevice(true, 'always', 'always')).current()).toEqual({
      lat: 41,
      lng: 29,
    });
    // The service being off stops the call before a position is read, though the permission is
    // 'always'.
    expect(
      await new GeoService(new FakeDevice(false, 'always', 'always')).current(),
    ).toBeUndefined();
    const failing = new FakeDevice(true, 'always', 'always', new Error('timeout'));
    expect(await new GeoService(failing).current()).toBeUndefined();
  });

  // The same setup through `ensurePermission` would end at serviceDisabled with no request.
  it('requestPermission asks even with the service off', async () => {
    const device = new FakeDevice(false, 'denied', 'whileInUse');
    expect(await new GeoService(device).requestPermission()).toBe(GeoPermissionStatus.granted);
    expect(device.requests).toBe(1);
  });
});
