import type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
  ImageFrame,
  LifecyclePlatform,
  PlatformLifecycleState,
  RecognizedLine,
  TextRecognizer,
} from 'tavrin_core';
import type { MrzResult } from './mrz_result';
import { MrzScannerController } from './mrz_scanner_controller';
import { MrzScannerSession } from './mrz_scanner_session';

const zone = [
  'P<GBRTAYLOR<<NOAH<ARTHUR<<<<<<<<<<<<<<<<<<<<',
  '3663417019GBR1204229M2904250<<<<<<<<<<<<<<<0',
];

interface Held<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function held<T = void>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeCamera implements Camera {
  isInitialized = false;
  onImage: ((image: CameraImage) => void) | undefined;
  disposed = false;
  torch: boolean[] = [];
  initializing: Held | undefined;
  initError: Error | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly orientation: DeviceOrientation,
  ) {}

  readonly previewStream = undefined;
  readonly previewSize = undefined;
  get isStreaming(): boolean {
    return this.onImage !== undefined;
  }
  deviceOrientation(): DeviceOrientation {
    return this.orientation;
  }
  async initialize(): Promise<void> {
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
    this.disposed = true;
    this.isInitialized = false;
  }
  frame(pixels = true): void {
    this.onImage?.({
      width: 4,
      height: 2,
      readPixels: () => (pixels ? new Uint8ClampedArray(32) : undefined),
    });
  }
}

class FakeCameras implements CameraPlatform {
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

class FakeRecognizer implements TextRecognizer {
  frames: ImageFrame[] = [];
  pending: Held<RecognizedLine[]>[] = [];
  disposed = false;
  async recognize(frame: ImageFrame): Promise<RecognizedLine[]> {
    this.frames.push(frame);
    const answer = held<RecognizedLine[]>();
    this.pending.push(answer);
    return answer.promise;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  answer(lines: RecognizedLine[]): void {
    this.pending.shift()?.resolve(lines);
  }
  fail(): void {
    this.pending.shift()?.reject(new Error('recognizer crashed'));
  }
}

class FakeLifecycle implements LifecyclePlatform {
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

const back: CameraDescription = { id: 'back', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { id: 'front', lensDirection: 'front', sensorOrientation: 270 };

function line(text: string, top: number): RecognizedLine {
  return { text, top, left: 0, width: 100, height: 10 };
}

/** The zone as a recogniser returns it: lines out of order, with printed text around it. */
const zoneLines = [line(zone[1]!, 90), line('PASSPORT PASSEPORT', 5), line(zone[0]!, 80)];

function setup(
  options: {
    cameras?: CameraDescription[];
    orientation?: DeviceOrientation;
    endOfFrame?: () => Promise<void>;
  } = {},
) {
  const cameras = new FakeCameras(options.cameras ?? [front, back], options.orientation);
  const recognizer = new FakeRecognizer();
  const lifecycle = new FakeLifecycle();
  const controller = new MrzScannerController();
  const parsed: MrzResult[] = [];
  const errors: unknown[] = [];
  let time = 10_000;
  const session = new MrzScannerSession({
    controller,
    cameras,
    recognizer,
    lifecycle,
    onParsed: (mrz) => parsed.push(mrz),
    onError: (error) => errors.push(error),
    now: () => time,
    ...(options.endOfFrame ? { endOfFrame: options.endOfFrame } : {}),
  });
  return {
    cameras,
    recognizer,
    lifecycle,
    controller,
    parsed,
    errors,
    session,
    advance: (ms: number) => void (time += ms),
  };
}

async function running(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.session.attach();
  await settle();
  return s;
}

describe('MrzScannerSession frames', () => {
  it('reads the lines of a frame top to bottom and reports the zone', async () => {
    const { cameras, recognizer, parsed, controller } = await running();
    expect(cameras.last.description).toBe(back);
    expect(controller.camera).toBe(cameras.last);
    cameras.last.frame();
    expect(recognizer.frames[0]).toMatchObject({ width: 4, height: 2, rotation: 90 });
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed.map((mrz) => mrz.lines)).toEqual([zone]);
  });

  it('drops frames while one is recognised and within 250 ms of the last taken one', async () => {
    const { cameras, recognizer, parsed, advance } = await running();
    const camera = cameras.last;
    camera.frame();
    advance(300);
    camera.frame();
    expect(recognizer.frames).toHaveLength(1);
    recognizer.answer(zoneLines);
    await settle();
    camera.frame();
    expect(recognizer.frames).toHaveLength(2);
    recognizer.answer(zoneLines);
    await settle();
    advance(249);
    camera.frame();
    expect(recognizer.frames).toHaveLength(2);
    advance(1);
    camera.frame();
    expect(recognizer.frames).toHaveLength(3);
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed).toHaveLength(3);
  });

  it('treats a frame without pixels or a failed recognition as read without result', async () => {
    const { cameras, recognizer, parsed, errors, advance } = await running();
    const camera = cameras.last;
    camera.frame(false);
    expect(recognizer.frames).toHaveLength(0);
    advance(250);
    camera.frame();
    recognizer.fail();
    await settle();
    advance(250);
    camera.frame();
    recognizer.answer([line('NOTHING TO SEE HERE AT ALL', 1)]);
    await settle();
    advance(250);
    camera.frame();
    recognizer.answer(zoneLines);
    await settle();
    expect(recognizer.frames).toHaveLength(3);
    expect(parsed).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('reports nothing for a frame whose recognition ends after the view went', async () => {
    const { cameras, recognizer, parsed, session } = await running();
    cameras.last.frame();
    await session.dispose();
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed).toEqual([]);
  });

  it('turns frames of a front-only device by the front-lens rule', async () => {
    const { cameras, recognizer } = await running({
      cameras: [front],
      orientation: 'landscapeLeft',
    });
    expect(cameras.last.description).toBe(front);
    cameras.last.frame();
    expect(recognizer.frames[0]?.rotation).toBe(0);
  });
});

describe('MrzScannerSession start and release', () => {
  it('reports a device without camera once', async () => {
    const { errors, lifecycle } = await running({ cameras: [] });
    lifecycle.emit('inactive');
    expect(errors.map(String)).toEqual(['Error: No cameras available on this device']);
  });

  it('starts one camera at a time', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    s.lifecycle.emit('resumed');
    s.lifecycle.emit('resumed');
    await settle();
    init.resolve();
    await settle();
    s.lifecycle.emit('resumed');
    await settle();
    expect(s.cameras.listings).toBe(1);
    expect(s.cameras.opened).toHaveLength(1);
    expect(s.cameras.last.isStreaming).toBe(true);
  });

  it('releases a camera that finished opening after the view went', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    await settle();
    await s.session.dispose();
    init.resolve();
    await settle();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.cameras.last.isStreaming).toBe(false);
    expect(s.controller.camera).toBeUndefined();
    expect(s.errors).toEqual([]);
  });

  it('does not keep a camera that finished opening after the app went to the background', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    await settle();
    s.lifecycle.emit('paused');
    init.resolve();
    await settle();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.controller.camera).toBeUndefined();
    s.cameras.prepare = () => {};
    s.lifecycle.emit('resumed');
    await settle();
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.cameras.last.isStreaming).toBe(true);
  });

  it('opens the camera again when a release and a return both come while a start waits', async () => {
    let drawn = held();
    const s = setup({ endOfFrame: () => drawn.promise });
    s.session.attach();
    await settle();
    const first = s.cameras.last;
    s.lifecycle.emit('inactive');
    s.lifecycle.emit('resumed');
    const waiting = drawn;
    drawn = held();
    drawn.resolve();
    waiting.resolve();
    await settle();
    expect(first.disposed).toBe(true);
    expect(first.isStreaming).toBe(false);
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.cameras.last.isStreaming).toBe(true);
    expect(s.controller.camera).toBe(s.cameras.last);
  });

  it('releases the camera in the background and scans again on return', async () => {
    const s = await running();
    const first = s.cameras.last;
    s.lifecycle.emit('hidden');
    expect(first.disposed).toBe(false);
    s.lifecycle.emit('inactive');
    await settle();
    expect(first.disposed).toBe(true);
    expect(first.isStreaming).toBe(false);
    expect(s.controller.camera).toBeUndefined();
    s.lifecycle.emit('resumed');
    await settle();
    s.cameras.last.frame();
    s.recognizer.answer(zoneLines);
    await settle();
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.parsed).toHaveLength(1);
  });

  it('reports a camera that fails to open and releases it', async () => {
    const s = setup();
    s.cameras.prepare = (camera) => void (camera.initError = new Error('NotReadableError'));
    s.session.attach();
    await settle();
    expect(s.errors.map(String)).toEqual(['Error: NotReadableError']);
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.controller.camera).toBeUndefined();
  });

  it('says nothing of a failed open once the view is gone', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => {
      camera.initializing = init;
      camera.initError = new Error('NotReadableError');
    };
    s.session.attach();
    await settle();
    await s.session.dispose();
    init.resolve();
    await settle();
    expect(s.errors).toEqual([]);
  });

  it('releases camera, recogniser and lifecycle listener when the view goes', async () => {
    const s = await running();
    await s.session.dispose();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.recognizer.disposed).toBe(true);
    expect(s.lifecycle.listener).toBeUndefined();
  });
});

describe('MrzScannerController', () => {
  it('switches the torch of the running camera only', async () => {
    const s = setup();
    await s.controller.setTorch(true);
    s.session.attach();
    await settle();
    await s.controller.setTorch(true);
    await s.controller.setTorch(false);
    s.lifecycle.emit('paused');
    await settle();
    await s.controller.setTorch(true);
    expect(s.cameras.last.torch).toEqual([true, false]);
  });

  it('announces each camera taken and released', async () => {
    const s = setup();
    const seen: (Camera | undefined)[] = [];
    s.controller.cameraChanges.listen((camera) => seen.push(camera));
    s.session.attach();
    await settle();
    s.lifecycle.emit('paused');
    await settle();
    expect(seen).toEqual([s.cameras.last, undefined]);
  });
});
