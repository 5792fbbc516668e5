/*
 * Covers what is particular to the browser permission: a query that fails, the ways opening a
 * camera can fail, and the release of the camera opened merely to ask. The `browser` helper builds
 * a fake navigator for each case and records every track that gets stopped.
 */
import { WebCameraPermission, type CameraPermissionNavigator } from './camera_permission_web';

/**
 * A plain `Error` carries the name "Error", so the name must be set for the refusal check to see
 * it.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * An `Error` passed for either argument makes the matching browser call reject with it instead of
 * answering.
 */
function browser(state: PermissionState | Error, camera: 'opens' | Error = 'opens') {
  const stopped: boolean[] = [];
  const nav: CameraPermissionNavigator = {
    permissions: {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state } as PermissionStatus;
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (camera instanceof Error) throw camera;
        const track = { stop: () => void stopped.push(true) };
        return { getTracks: () => [track] } as unknown as MediaStream;
      },
    },
  };
  return { permission: new WebCameraPermission(nav), stopped };
}

describe('WebCameraPermission', () => {
  // The `TypeError` row stands for a browser that does not know the camera permission: the state
  // is then unknown, which counts neither as granted nor as denied.
  it.each([
    ['granted', true, false],
    ['prompt', false, false],
    ['denied', false, true],
    [new TypeError('camera is not a valid permission name'), false, false],
  ] as const)('reads the state %s', async (state, granted, forever) => {
    const { permission } = browser(state);
    expect(await permission.isGranted()).toBe(granted);
    expect(await permission.isPermanentlyDenied()).toBe(forever);
  });

  it.each([
    ['the user allows the camera', 'opens', true],
    ['the user refuses', named('NotAllowedError'), false],
    ['the page may not ask', named('SecurityError'), false],
    // The scanner then finds no camera and says so.
    ['no camera is attached', named('NotFoundError'), true],
  ] as const)('asks by opening a camera: %s', async (_, camera, granted) => {
    const { permission, stopped } = browser('prompt', camera);
    expect(await permission.request()).toBe(granted);
    // The stream serves only to raise the prompt, so its one track must be stopped again; a failed
    // request yields no track to stop.
    expect(stopped).toEqual(camera === 'opens' ? [true] : []);
  });

  it('has no settings page to open', () => {
    expect(browser('denied').permission.canOpenSettings).toBe(false);
  });
});
