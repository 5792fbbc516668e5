// In-memory stand-ins for the camera, text recognition and lifecycle platforms of the scanner.
import type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPermission,
  CameraPlatform,
  DeviceOrientation,
  FrameRect,
  ImageFrame,
  LifecyclePlatform,
  PlatformLifecycleState,
  RecognizedLine,
  TextRecognizer,
} from 'tavrin_core/platform';

/**
 * A promise settled from outside, so a test decides when and how a wait ends. The first resolve or
 * reject wins; later calls change nothing.
 */
export interface Held<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function held<T = void>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // they are returned; the `!` declarations rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the promise callbacks already queued and the ones those queue in turn,
 * so awaiting it lets chained async steps finish. Under fake timers it resolves only once the
 * clock is advanced.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeCamera implements Camera {
  isInitialized = false;
  hasTorch = false;
  /**
   * Doubles as the streaming flag: isStreaming is true exactly while a callback is stored here.
   */
  onImage: ((image: CameraImage) => void) | undefined;
  disposed = false;
  torch: boolean[] = [];
  initializing: Held | undefined;
  initError: Error | undefined;
  /** The regions asked of each frame's pixels (undefined: the whole frame). */
  regions: (FrameRect | undefined)[] = [];
  previewSize: { width: number; height: number } | undefined = undefined;
  readonly previewStream = undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly orientation: DeviceOrientation,
  ) {}

  get isStreaming(): boolean {
    return this.onImage !== undefined;
  }
  deviceOrientation(): DeviceOrientation {
    return this.orientation;
  }
  async initialize(): Promise<void> {
    // With nothing held this still yields once, so isInitialized is not yet true right after the
    // call. initError is read after the wait, so a test may set it while initialization is held.
    await this.initializing?.promise;
    if (this.initError) throw this.initError;
    this.isInitialized = true;
  }
  async startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    this.onImage = onImage;
  }
  async stopImageStream(): Promise<void> {
    this.onImage = undefined;
  }
  async setTorch(on: boolean): Promise<void> {
    this.torch.push(on);
  }
  async dispose(): Promise<void> {
    // onImage stays as it was, so isStreaming still shows whether the stream was stopped
    // separately.
    this.disposed = true;
    this.isInitialized = false;
  }
  /** Delivers one 4 × 2 frame. */
  frame(pixels = true): void {
    this.onImage?.({
      width: 4,
      height: 2,
      readPixels: (region) => {
        // Recorded before the pixels check, so a frame without pixels still shows which region was
        // asked for.
        this.regions.push(region);
        if (!pixels) return undefined;
        // Four bytes a pixel, all zero: the whole frame is 4 × 2 × 4 = 32 bytes, a 2 × 1 region 8.
        // The region is not checked against the frame's bounds.
        return new Uint8ClampedArray(region === undefined ? 32 : region.width * region.height * 4);
      },
    });
  }
}

export class FakeCameras implements CameraPlatform {
  opened: FakeCamera[] = [];
  listings = 0;
  /** Applied to each camera as it is opened. */
  prepare: (camera: FakeCamera) => void = () => {};

  constructor(
    private readonly descriptions: CameraDescription[],
    private readonly orientation: DeviceOrientation = 'portraitUp',
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listings++;
    return this.descriptions;
  }
  open(description: CameraDescription): FakeCamera {
    const camera = new FakeCamera(description, this.orientation);
    // Runs before the caller gets the camera, so a prepared initError or initializing is in place
    // before initialize can be called.
    this.prepare(camera);
    this.opened.push(camera);
    return camera;
  }
  get last(): FakeCamera {
    const camera = this.opened.at(-1);
    if (camera === undefined) throw new Error('no camera opened');
    return camera;
  }
}

export class FakeRecognizer implements TextRecognizer {
  frames: ImageFrame[] = [];
  /** The part of each frame asked to be read, if only a part. */
  parts: (FrameRect | undefined)[] = [];
  /**
   * Unanswered calls, oldest first; answer and fail each settle the one at the front.
   */
  pending: Held<RecognizedLine[]>[] = [];
  disposed = false;
  /**
   * Stays pending until the test settles it. After two calls, answer(lines) followed by fail()
   * resolves the first and rejects the second.
   */
  async recognize(frame: ImageFrame, part?: FrameRect): Promise<RecognizedLine[]> {
    this.frames.push(frame);
    this.parts.push(part);
    const answer = held<RecognizedLine[]>();
    this.pending.push(answer);
    return answer.promise;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  answer(lines: RecognizedLine[]): void {
    // With no call pending the lines are dropped, not kept for a later recognize.
    this.pending.shift()?.resolve(lines);
  }
  fail(): void {
    this.pending.shift()?.reject(new Error('recognizer crashed'));
  }
}

export class FakeLifecycle implements LifecyclePlatform {
  /**
   * Room for one listener: a later listen replaces the earlier one, and emit does nothing while it
   * is unset.
   */
  listener: ((state: PlatformLifecycleState) => void) | undefined;
  listen(onChange: (state: PlatformLifecycleState) => void): () => void {
    this.listener = onChange;
    return () => {
      this.listener = undefined;
    };
  }
  emit(state: PlatformLifecycleState): void {
    this.listener?.(state);
  }
}

/** A permission whose answers the test sets; counts what the screen asked. */
export class FakeCameraPermission implements CameraPermission {
  granted = false;
  /** What the next request answers (and then grants). */
  allowOnRequest = false;
  permanentlyDenied = false;
  canOpenSettings = true;
  requests = 0;
  settingsOpened = 0;

  async isGranted(): Promise<boolean> {
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests++;
    // The grant sticks: setting allowOnRequest back to false later does not revoke it, and
    // isGranted reports it too.
    if (this.allowOnRequest) this.granted = true;
    return this.granted;
  }
  async isPermanentlyDenied(): Promise<boolean> {
    return this.permanentlyDenied;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/**
 * Lines differ only in text and vertical place; with a height of 10, tops 0 and 10 touch without
 * overlapping.
 */
export function recognizedLine(text: string, top: number): RecognizedLine {
  return { text, top, left: 0, width: 100, height: 10 };
}
