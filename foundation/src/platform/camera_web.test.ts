/*
 * Drives the web camera through its public interface with two fakes in place of the browser.
 * `fakeMedia` stands for the media devices and records the requests and tracks, while `fakeFrames`
 * stands for the video element and lets a test emit frames by hand. The cases follow a camera's
 * life: listing, opening, streaming, torch and disposal, including a disposal that overtakes the
 * initialisation.
 */
import type { CameraImage } from './camera';
import { WebCameraPlatform, type WebMediaDevices } from './camera_web';
import type { VideoFrameSource } from './camera_web_frames';

/**
 * What the camera did to one track, kept outside the fake track so that tests can read it
 * afterwards.
 */
interface FakeTrack {
  stopped: boolean;
  applied: MediaTrackConstraints[];
}

/**
 * Without `facingMode` the device has no `getCapabilities` at all, as in browsers that lack it,
 * and the lens direction must then come from the label.
 */
function device(deviceId: string, label: string, facingMode?: string[]): MediaDeviceInfo {
  return {
    kind: 'videoinput',
    deviceId,
    label,
    groupId: '',
    toJSON: () => ({}),
    ...(facingMode === undefined ? {} : { getCapabilities: () => ({ facingMode }) }),
  } as unknown as MediaDeviceInfo;
}

const microphone = { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' } as MediaDeviceInfo;

/**
 * Each `getUserMedia` call adds one request and one track, so `tracks[0]` belongs to the first
 * opening. Leaving out `torch` gives capabilities that do not mention a torch, which differs from
 * reporting `false`.
 */
function fakeMedia(devices: MediaDeviceInfo[], torch?: boolean) {
  const requests: MediaStreamConstraints[] = [];
  const tracks: FakeTrack[] = [];
  const mediaDevices: WebMediaDevices = {
    enumerateDevices: async () => devices,
    getUserMedia: async (constraints) => {
      requests.push(constraints ?? {});
      const state: FakeTrack = { stopped: false, applied: [] };
      tracks.push(state);
      const track = {
        getCapabilities: () => (torch === undefined ? {} : { torch }),
        applyConstraints: async (c: MediaTrackConstraints) => void state.applied.push(c),
        stop: () => void (state.stopped = true),
      };
      return {
        getVideoTracks: () => [track],
        getTracks: () => [track],
      } as unknown as MediaStream;
    },
  };
  return { mediaDevices, requests, tracks };
}

/**
 * The factory hands out the same source each time, and `emitFrame` calls the listeners
 * synchronously, so no test has to wait for a frame.
 */
function fakeFrames() {
  const listeners = new Set<() => void>();
  let closed = false;
  const source: VideoFrameSource = {
    width: 1920,
    height: 1080,
    onFrame: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The length reveals the argument: 4 values for a whole frame, four per pixel of one row for a
    // region.
    readPixels: (region) => new Uint8ClampedArray(region === undefined ? 4 : region.width * 4),
    close: () => void (closed = true),
  };
  return {
    factory: async () => source,
    emitFrame: () => listeners.forEach((listener) => listener()),
    // A getter, because a plain property would keep the `false` it had when the object was built.
    get closed() {
      return closed;
    },
  };
}

describe('WebCameraPlatform', () => {
  it('lists video inputs with their lens direction from capabilities or label', async () => {
    const { mediaDevices } = fakeMedia([
      device('a', 'camera2 1, facing front'),
      microphone,
      device('b', 'camera2 0, facing back'),
      device('c', 'Integrated Webcam', ['user']),
      device('d', '', ['environment']),
      device('e', 'USB Capture'),
    ]);
    const cameras = await new WebCameraPlatform(mediaDevices).availableCameras();
    // Devices a and b are told by label, c and d by capabilities although their labels say
    // nothing. Device e offers neither and counts as external; the microphone is left out.
    expect(cameras.map((c) => [c.id, c.lensDirection])).toEqual([
      ['a', 'front'],
      ['b', 'back'],
      ['c', 'front'],
      ['d', 'back'],
      ['e', 'external'],
    ]);
  });

  // Two inputs with hidden ids collapse into a single entry with an empty id, since nothing tells
  // them apart.
  it.each([
    ['no video input', [microphone], []],
    ['only hidden ids before permission', [device('', ''), device('', '')], ['']],
  ])('lists %s', async (_, devices, ids) => {
    const { mediaDevices } = fakeMedia(devices);
    const cameras = await new WebCameraPlatform(mediaDevices).availableCameras();
    expect(cameras.map((c) => c.id)).toEqual(ids);
  });

  it.each([
    ['a listed camera by its id', 'b', { deviceId: { exact: 'b' } }],
    ['the back camera when ids are hidden', '', { facingMode: { ideal: 'environment' } }],
  ])('opens %s at high resolution without audio', async (_, id, video) => {
    // The device list can stay empty: opening relies on the description alone and never looks the
    // id up.
    const { mediaDevices, requests } = fakeMedia([]);
    const frames = fakeFrames();
    const camera = new WebCameraPlatform(mediaDevices, frames.factory).open({
      id,
      lensDirection: 'back',
      sensorOrientation: 0,
    });
    // `open` by itself asks for nothing; the camera counts as initialised only after `initialize`
    // has finished.
    expect(camera.isInitialized).toBe(false);
    await camera.initialize();
    expect(camera.isInitialized).toBe(true);
    expect(camera.previewSize).toEqual({ width: 1920, height: 1080 });
    expect(requests).toEqual([
      { audio: false, video: { width: { ideal: 1920 }, height: { ideal: 1080 }, ...video } },
    ]);
  });

  // An initialised camera with the fakes behind it, so that a test can emit frames and inspect the
  // tracks.
  async function openCamera(torch?: boolean) {
    const media = fakeMedia([], torch);
    const frames = fakeFrames();
    const camera = new WebCameraPlatform(media.mediaDevices, frames.factory).open({
      id: 'b',
      lensDirection: 'back',
      sensorOrientation: 0,
    });
    await camera.initialize();
    return { camera, frames, tracks: media.tracks };
  }

  it('delivers one image per video frame while streaming', async () => {
    const { camera, frames } = await openCamera();
    const images: CameraImage[] = [];
    await camera.startImageStream((image) => images.push(image));
    expect(camera.isStreaming).toBe(true);
    frames.emitFrame();
    frames.emitFrame();
    await camera.stopImageStream();
    // This third frame comes after the stop and must not arrive, which is why two images are
    // expected below.
    frames.emitFrame();
    expect(camera.isStreaming).toBe(false);
    expect(images).toHaveLength(2);
    expect(images[0]).toMatchObject({ width: 1920, height: 1080 });
    expect(images[0]?.readPixels()).toHaveLength(4);
    // The region is three pixels wide, so 3 * 4 = 12 values show that it was passed on to the
    // source.
    expect(images[0]?.readPixels({ left: 1, top: 0, width: 3, height: 1 })).toHaveLength(12);
  });

  it.each([
    ['switches the torch through track constraints', true, [{ advanced: [{ torch: true }] }]],
    ['leaves a track without torch alone', false, []],
    ['leaves a track that reports no torch alone', undefined, []],
  ])('%s', async (_, torch, applied) => {
    const { camera, tracks } = await openCamera(torch);
    expect(camera.hasTorch).toBe(applied.length > 0);
    // Also called where there is no torch: the call must then resolve without applying any
    // constraint.
    await camera.setTorch(true);
    expect(tracks[0]?.applied).toEqual(applied);
  });

  it('stops the tracks, the frames and the picture when disposed', async () => {
    const { camera, frames, tracks } = await openCamera();
    await camera.startImageStream(() => {});
    await camera.dispose();
    expect(tracks[0]?.stopped).toBe(true);
    expect(frames.closed).toBe(true);
    expect(camera.isStreaming).toBe(false);
    expect(camera.previewStream).toBeUndefined();
    // Disposal drops the frame source, so a late start fails as on a camera that was never
    // initialised.
    await expect(camera.startImageStream(() => {})).rejects.toThrow('not initialized');
  });

  it('releases the tracks it gets after being disposed during initialisation', async () => {
    const media = fakeMedia([]);
    const camera = new WebCameraPlatform(media.mediaDevices, fakeFrames().factory).open({
      id: 'b',
      lensDirection: 'back',
      sensorOrientation: 0,
    });
    // Deliberately not awaited: `initialize` is still waiting for its stream when `dispose` runs,
    // so `dispose` finds no tracks to stop. `initialize` must stop them itself once the stream
    // arrives.
    const initializing = camera.initialize();
    await camera.dispose();
    await initializing;
    expect(media.tracks[0]?.stopped).toBe(true);
    expect(camera.isInitialized).toBe(false);
    await expect(camera.startImageStream(() => {})).rejects.toThrow('not initialized');
  });
});
