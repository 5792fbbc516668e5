/*
 * Offers the browser's cameras behind the platform's camera interface. A camera is described
 * first, then opened, and only `initialize` asks the browser for a stream and turns it into a
 * source of frames. Streaming, torch and preview depend on that source being present. Disposal is
 * final and may happen while initialisation is still waiting, so both sides take care of releasing
 * the stream.
 */
import type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
  LensDirection,
} from './camera';
import {
  videoElementFrames,
  type VideoFrameSource,
  type VideoFrameSourceFactory,
} from './camera_web_frames';

/** The parts of `navigator.mediaDevices` the web camera uses. */
export type WebMediaDevices = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;

/** A listed device; Chromium adds the capabilities of the camera behind it. */
type VideoInputInfo = MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };

/** The torch is a camera extension the DOM typings do not list yet. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch: boolean };

/**
 * `ideal` values are wishes: a camera with a lower resolution still opens, where `exact` would
 * make the request fail.
 */
const highResolution = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

/** Cameras through `getUserMedia`; frames are taken from an off-screen `<video>`. */
export class WebCameraPlatform implements CameraPlatform {
  constructor(
    private readonly mediaDevices: WebMediaDevices,
    private readonly frames: VideoFrameSourceFactory = videoElementFrames,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const inputs = (await this.mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === 'videoinput',
    );
    // Before camera permission is granted browsers hide the device ids; ask for the back camera then.
    if (inputs.length > 0 && inputs.every((device) => device.deviceId === '')) {
      return [{ id: '', lensDirection: 'back', sensorOrientation: 0 }];
    }
    return inputs.map((device) => ({
      id: device.deviceId,
      lensDirection: lensDirectionOf(device),
      // Browsers turn the picture upright themselves.
      sensorOrientation: 0,
    }));
  }

  /**
   * Touches no hardware yet; the browser is asked for the camera in `initialize`.
   */
  open(description: CameraDescription): Camera {
    return new WebCamera(description, this.mediaDevices, this.frames);
  }
}

/**
 * The reported facing mode goes before the label, which is free text. "camera2 0, facing back"
 * without capabilities gives back, while a label such as "USB Capture" matches nothing and gives
 * external.
 */
function lensDirectionOf(device: VideoInputInfo): LensDirection {
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  if (/front|user|face/i.test(device.label)) return 'front';
  return 'external';
}

/**
 * The optional fields are the state: `source` is set exactly while the camera is initialised,
 * `stopFrames` while it streams. `disposed` never returns to false, so a disposed camera cannot be
 * used again.
 */
class WebCamera implements Camera {
  private stream: MediaStream | undefined;
  private source: VideoFrameSource | undefined;
  private stopFrames: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly mediaDevices: WebMediaDevices,
    private readonly frames: VideoFrameSourceFactory,
  ) {}

  get isInitialized(): boolean {
    return this.source !== undefined;
  }

  get isStreaming(): boolean {
    return this.stopFrames !== undefined;
  }

  /**
   * `stream` is set before the frame source is ready, so it is held back until initialisation is
   * complete.
   */
  get previewStream(): MediaStream | undefined {
    return this.source === undefined ? undefined : this.stream;
  }

  get previewSize(): { width: number; height: number } | undefined {
    const source = this.source;
    // A width of 0 means that the source has no picture size to report, so callers get undefined
    // rather than an empty size.
    if (source === undefined || source.width === 0) return undefined;
    return { width: source.width, height: source.height };
  }

  deviceOrientation(): DeviceOrientation {
    // The page is locked to portrait and the browser delivers upright frames.
    return 'portraitUp';
  }

  /**
   * Each wait below is followed by a look at `disposed`, because `dispose` can run in between and
   * cannot release what has not arrived yet.
   */
  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('Camera was disposed');
    const id = this.description.id;
    // A listed camera is requested with `exact`, so the request fails rather than opening a
    // different one. The empty id of a hidden device cannot be requested, so the facing mode
    // stands in for it.
    const stream = await this.mediaDevices.getUserMedia({
      audio: false,
      video:
        id === ''
          ? { ...highResolution, facingMode: { ideal: 'environment' } }
          : { ...highResolution, deviceId: { exact: id } },
    });
    this.stream = stream;
    // Stored just above so that `stopTracks` can reach it; without this the camera would stay on
    // after disposal.
    if (this.disposed) return this.stopTracks();
    const source = await this.frames(stream);
    // Here `dispose` has already stopped the tracks, but it never saw this source, so it is closed
    // here.
    if (this.disposed) {
      source.close();
      return this.stopTracks();
    }
    this.source = source;
  }

  async startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    const source = this.source;
    if (source === undefined) throw new Error('Camera is not initialized');
    // A second start while streaming keeps the first listener and ignores the new one; stop first
    // to change it.
    if (this.stopFrames !== undefined) return;
    this.stopFrames = source.onFrame(() =>
      onImage({
        width: source.width,
        height: source.height,
        // Pixels are fetched only when the receiver calls this, so a skipped frame costs no read.
        readPixels: (region) => source.readPixels(region),
      }),
    );
  }

  async stopImageStream(): Promise<void> {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  /**
   * False until initialised, and also where the browser's tracks have no `getCapabilities`.
   */
  get hasTorch(): boolean {
    if (this.source === undefined) return false;
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined || typeof track.getCapabilities !== 'function') return false;
    const capabilities: TorchCapabilities = track.getCapabilities();
    return capabilities.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.hasTorch || track === undefined) return;
    const torch: TorchConstraints = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  /**
   * The flag is set before anything else so that a pending `initialize` sees it when it resumes.
   * Frames are stopped before their source is closed, and a second call finds nothing left to
   * release.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
    this.source?.close();
    this.source = undefined;
    this.stopTracks();
  }

  /**
   * Clearing the stream makes repeated calls harmless, which `dispose` and `initialize` rely on
   * when both end up here.
   */
  private stopTracks(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

/** The cameras of the running browser, or none where it offers no camera access. */
export function browserCameraPlatform(): CameraPlatform | undefined {
  // `typeof` avoids a ReferenceError where no `navigator` exists; browsers leave `mediaDevices`
  // undefined on pages outside a secure context.
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return undefined;
  return new WebCameraPlatform(navigator.mediaDevices);
}
