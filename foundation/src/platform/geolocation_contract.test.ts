/*
 * Holds the browser and the Capacitor location adapters to the same expectations, each running
 * over a hand-made imitation of the platform interface beneath it. A test describes a device, a
 * factory builds the imitation around it and returns the real adapter, and the adapter's calls are
 * answered from that device. Asking for permission writes the user's answer back into the device,
 * so its later calls see the new state. The one expected value that differs between the platforms,
 * the result of a first refusal, comes in through the table.
 */
import type { GeolocationAdapter, LocationPermission } from './geolocation';
import { CapacitorGeolocationAdapter, type NativeGeolocation } from './geolocation_capacitor';
import { WebGeolocationAdapter } from './geolocation_web';

/** What the device would do: its switch, the site's or app's permission, the user's answer. */
interface Device {
  readonly serviceOn: boolean;
  /**
   * Writable, unlike its neighbours, because answering the prompt turns it into 'granted' or
   * 'denied'.
   */
  state: 'granted' | 'prompt' | 'denied';
  readonly answer: 'allow' | 'refuse';
}

const position = { latitude: 41.0082, longitude: 28.9784 };

/** A browser's navigator: Permissions API and a position request that prompts. */
function webAdapter(device: Device): GeolocationAdapter {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // The user's answer counts only while the state is 'prompt'; a permission already decided is
      // left as it is.
      if (device.state === 'prompt')
        device.state = device.answer === 'allow' ? 'granted' : 'denied';
      if (device.state === 'granted') ok({ coords: position } as GeolocationPosition);
      else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  };
  // With the switch off the key is left out altogether, because the adapter tests for it with
  // `in`, and a key holding undefined would still count as present.
  const nav = {
    ...(device.serviceOn ? { geolocation } : {}),
    permissions: { query: async () => ({ state: device.state }) },
  };
  return new WebGeolocationAdapter(nav as unknown as Navigator);
}

/** The Geolocation plugin's published interface as Android answers it. */
function capacitorAdapter(device: Device): GeolocationAdapter {
  // The adapter learns of the switch only from this error, which it turns into false.
  const serviceCheck = async () => {
    if (!device.serviceOn) throw new Error('Location services are not enabled');
  };
  const native: NativeGeolocation = {
    async checkPermissions() {
      await serviceCheck();
      return { location: device.state, coarseLocation: device.state };
    },
    async requestPermissions() {
      await serviceCheck();
      if (device.state === 'prompt')
        device.state = device.answer === 'allow' ? 'granted' : 'denied';
      // After a first refusal Android still offers the prompt, with a rationale.
      const location =
        device.state === 'denied' && device.answer === 'refuse'
          ? 'prompt-with-rationale'
          : device.state;
      // A refusal sets the state to 'denied' but reports 'prompt-with-rationale', which the
      // adapter maps to 'denied'; reporting the bare state would give 'deniedForever'.
      return { location, coarseLocation: location };
    },
    async getCurrentPosition() {
      if (device.state !== 'granted') throw new Error('Location permission was denied');
      return {
        timestamp: 0,
        coords: {
          ...position,
          accuracy: 5,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
        },
      };
    },
  };
  return new CapacitorGeolocationAdapter(native);
}

describe.each<[string, (d: Device) => GeolocationAdapter, LocationPermission]>([
  ['web', webAdapter, 'deniedForever'],
  ['capacitor', capacitorAdapter, 'denied'],
])('%s geolocation adapter', (_name, adapter, afterFirstRefusal) => {
  // Each call makes a fresh device, so a state changed by one test cannot reach another.
  const device = (d: Partial<Device>): Device => ({
    serviceOn: true,
    state: 'prompt',
    answer: 'allow',
    ...d,
  });

  it.each<[Device['state'], LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('checks a %s permission as %s', async (state, expected) => {
    expect(await adapter(device({ state })).checkPermission()).toBe(expected);
  });

  it.each<[Partial<Device>, LocationPermission | 'first refusal']>([
    [{ state: 'granted' }, 'whileInUse'],
    [{ state: 'prompt', answer: 'allow' }, 'whileInUse'],
    [{ state: 'prompt', answer: 'refuse' }, 'first refusal'],
  ])('asks with %o and gets %s', async (d, expected) => {
    const result = await adapter(device(d)).requestPermission();
    // 'first refusal' is only a marker: it becomes 'deniedForever' for the web and 'denied' for
    // Capacitor.
    expect(result).toBe(expected === 'first refusal' ? afterFirstRefusal : expected);
  });

  it('reads the position once allowed', async () => {
    expect(await adapter(device({ state: 'granted' })).getCurrentPosition()).toEqual(position);
  });

  it('tells the location service switch', async () => {
    expect(await adapter(device({ serviceOn: true })).isLocationServiceEnabled()).toBe(true);
    expect(await adapter(device({ serviceOn: false })).isLocationServiceEnabled()).toBe(false);
  });
});
