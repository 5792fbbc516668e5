/*
 * Runs one set of expectations against both implementations of `CameraPermission`, so that callers
 * can treat browser and Android alike. Each rig wraps a small `Device` model in the calls its
 * implementation makes, and asking changes that model. The tests then compare only what the shared
 * interface reports.
 */
import type { CameraPermission } from './camera_permission';
import { CapacitorCameraPermission } from './camera_permission_capacitor';
import { WebCameraPermission } from './camera_permission_web';

/** The permission as the device holds it, and what the user answers when asked. */
interface Device {
  /**
   * Not readonly, because `ask` writes the user's answer here and later status calls must see it.
   */
  state: 'granted' | 'prompt' | 'denied';
  readonly answer: 'allow' | 'refuse';
}

/**
 * Only an open prompt can change the state; a device already granted or denied stays so without
 * asking the user.
 */
function ask(device: Device): void {
  if (device.state === 'prompt') device.state = device.answer === 'allow' ? 'granted' : 'denied';
}

/** A browser: the Permissions API and a camera request that prompts. */
function web(device: Device): { permission: CameraPermission; settingsOpened: () => number } {
  const nav = {
    permissions: { query: async () => ({ state: device.state }) as PermissionStatus },
    mediaDevices: {
      getUserMedia: async () => {
        ask(device);
        // `request` tells a refusal by the error's name, so the name matters here and the message
        // does not.
        if (device.state !== 'granted')
          throw new DOMException('Permission denied', 'NotAllowedError');
        // An empty track list is enough, since `request` only loops over the tracks to stop them.
        return { getTracks: () => [] } as unknown as MediaStream;
      },
    },
  };
  return { permission: new WebCameraPermission(nav), settingsOpened: () => 0 };
}

/** The Camera plugin's published permission calls, as Android answers them. */
function capacitor(device: Device): { permission: CameraPermission; settingsOpened: () => number } {
  let opened = 0;
  const status = () => ({ camera: device.state, photos: device.state });
  const camera = {
    checkPermissions: async () => status(),
    // The comma runs `ask` first, so the status returned already holds the answer.
    requestPermissions: async () => (ask(device), status()),
  };
  const settings = { open: async () => void (opened += 1) };
  return {
    permission: new CapacitorCameraPermission(camera, settings),
    settingsOpened: () => opened,
  };
}

describe.each([
  ['web', web, false],
  ['capacitor', capacitor, true],
])('%s camera permission', (_name, rig, hasSettings) => {
  const device = (d: Partial<Device>): Device => ({ state: 'prompt', answer: 'allow', ...d });

  it.each<[Partial<Device>, { granted: boolean; afterAsking: boolean; blocked: boolean }]>([
    [{ state: 'granted' }, { granted: true, afterAsking: true, blocked: false }],
    [
      { state: 'prompt', answer: 'allow' },
      { granted: false, afterAsking: true, blocked: false },
    ],
    [{ state: 'denied' }, { granted: false, afterAsking: false, blocked: true }],
  ])('with %o', async (d, expected) => {
    const { permission } = rig(device(d));
    const granted = await permission.isGranted();
    const blocked = await permission.isPermanentlyDenied();
    // The other two answers are read before this line because `request` may change the device: in
    // the second case `granted` is false, then asking gives true.
    expect({ granted, afterAsking: await permission.request(), blocked }).toEqual(expected);
  });

  it('opens the app settings only where the platform has them', async () => {
    const { permission, settingsOpened } = rig(device({ state: 'denied' }));
    expect(permission.canOpenSettings).toBe(hasSettings);
    await permission.openSettings();
    // The web rig's count is a constant 0, so there this only shows that `openSettings` resolves
    // without failing.
    expect(settingsOpened()).toBe(hasSettings ? 1 : 0);
  });
});
