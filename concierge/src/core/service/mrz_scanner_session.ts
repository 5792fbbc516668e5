import { Logger } from 'tavrin_core/core';
import {
  clampFrameRect,
  type Camera,
  type CameraImage,
  type CameraPlatform,
  type FrameRect,
  type ImageFrame,
  type LifecyclePlatform,
  type TextRecognizer,
} from 'tavrin_core/platform';
import { inputRotation } from './mrz_input_rotation';
import type { MrzReadRegion } from './mrz_overlay_geometry';
import type { MrzResult } from './mrz_result';
import type { MrzScannerController } from './mrz_scanner_controller';
import { parseRecognizedLines } from './mrz_text_parser';

export const NO_CAMERA_MESSAGE = 'No cameras available on this device';

const FRAME_INTERVAL = 250;

export interface MrzScannerSessionOptions {
  readonly controller: MrzScannerController;
  readonly cameras: CameraPlatform;
  /** Owned by the session: disposed with it. */
  readonly recognizer: TextRecognizer;
  readonly lifecycle: LifecyclePlatform;
  /** Called with every accepted zone, about every 250 ms while one stays in view. */
  readonly onParsed: (mrz: MrzResult) => void;
  /** Called when the camera cannot be started. */
  readonly onError: (error: unknown) => void;
  /** Milliseconds; defaults to the wall clock. */
  readonly now?: () => number;
  /** Resolves once the view has drawn the new camera's preview. */
  readonly endOfFrame?: () => Promise<void>;
  /**
   * Where an upright frame of the given size is read: only its area is handed to recognition, the
   * band first, the whole area when the band gives no zone. The whole frame, at once, when absent
   * or when it gives undefined (for example before the view has been measured).
   */
  readonly region?: (frameWidth: number, frameHeight: number) => MrzReadRegion | undefined;
}

/** A frame for recognition, and the part of it read first, the whole frame then if it gives no zone. */
interface InputImage {
  readonly frame: ImageFrame;
  readonly first?: FrameRect;
}

const log = new Logger('MrzScannerSession');

/**
 * The camera side of the document scanner: opens the back camera while the app is in the
 * foreground, hands at most one frame every 250 ms to text recognition and reports every zone read.
 */
export class MrzScannerSession {
  private camera: Camera | undefined;
  private starting = false;
  private busy = false;
  private disposed = false;
  private foreground = true;
  private lastProcessed = 0;
  private stopListening: (() => void) | undefined;
  private readonly now: () => number;
  private readonly endOfFrame: () => Promise<void>;

  constructor(private readonly options: MrzScannerSessionOptions) {
    this.now = options.now ?? Date.now;
    this.endOfFrame = options.endOfFrame ?? (() => Promise.resolve());
  }

  /** The view is shown: follow the app lifecycle and open the camera. */
  attach(): void {
    if (this.disposed || this.stopListening !== undefined) return;
    this.stopListening = this.options.lifecycle.listen((state) => {
      if (state === 'resumed') {
        this.foreground = true;
        void this.start();
      } else if (state === 'inactive' || state === 'paused') {
        this.foreground = false;
        void this.disposeCamera();
      }
    });
    void this.start();
  }

  /** The view is gone: release the camera and the recogniser. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    await this.disposeCamera();
    try {
      await this.options.recognizer.dispose();
    } catch (error) {
      log.fine(`Closing the text recognizer failed: ${String(error)}`);
    }
  }

  private async start(): Promise<void> {
    if (this.disposed || this.starting || this.camera !== undefined) return;
    this.starting = true;
    let overtaken = false;
    try {
      overtaken = await this.openCamera();
    } finally {
      this.starting = false;
    }
    // A release and a return to the foreground both came while this start waited.
    if (overtaken && !this.disposed && this.foreground) void this.start();
  }

  /** Opens, keeps and streams a camera; true when a release took it away meanwhile. */
  private async openCamera(): Promise<boolean> {
    let opened: Camera | undefined;
    let kept = false;
    try {
      const cameras = await this.options.cameras.availableCameras();
      const description = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
      if (description === undefined) throw new Error(NO_CAMERA_MESSAGE);
      opened = this.options.cameras.open(description);
      await opened.initialize();
      // The view may have gone, or the app to the background, while the camera opened.
      if (this.disposed || !this.foreground) {
        await disposeQuietly(opened);
        return false;
      }
      kept = true;
      this.camera = opened;
      this.options.controller.setCamera(opened);
      await this.endOfFrame();
      if (this.disposed || this.camera !== opened) return true;
      await opened.startImageStream((image) => void this.onFrame(image));
      return false;
    } catch (error) {
      if (opened !== undefined && !kept) await disposeQuietly(opened);
      const released = kept && this.camera !== opened;
      if (!this.disposed && !released) this.options.onError(error);
      return released;
    }
  }

  private async disposeCamera(): Promise<void> {
    const camera = this.camera;
    if (camera === undefined) return;
    this.camera = undefined;
    this.options.controller.setCamera(undefined);
    if (camera.isStreaming) {
      try {
        await camera.stopImageStream();
      } catch {
        // The camera is released next in any case.
      }
    }
    await disposeQuietly(camera);
  }

  private async onFrame(image: CameraImage): Promise<void> {
    if (this.busy || this.disposed) return;
    const now = this.now();
    if (now - this.lastProcessed < FRAME_INTERVAL) return;
    this.busy = true;
    this.lastProcessed = now;
    try {
      const input = this.toInputImage(image);
      if (input === undefined) return;
      const result = await this.read(input);
      if (result !== null && !this.disposed) this.options.onParsed(result);
    } catch {
      // A frame that cannot be read counts as read without result; the next one is tried.
    } finally {
      this.busy = false;
    }
  }

  /** The zone in the band, or else in the whole card window: a second look, in the worker too. */
  private async read({ frame, first }: InputImage): Promise<MrzResult | null> {
    const recognizer = this.options.recognizer;
    const inFirst =
      first === undefined ? null : parseRecognizedLines(await recognizer.recognize(frame, first));
    if (inFirst !== null || this.disposed) return inFirst;
    return parseRecognizedLines(await recognizer.recognize(frame));
  }

  private toInputImage(image: CameraImage): InputImage | undefined {
    const camera = this.camera;
    const rotation = inputRotation(camera?.description, camera?.deviceOrientation());
    // The region is given in upright frame pixels; a turned frame is read whole.
    const wanted = rotation === 0 ? this.options.region?.(image.width, image.height) : undefined;
    const area =
      wanted === undefined ? undefined : clampFrameRect(wanted.area, image.width, image.height);
    const data = image.readPixels(area);
    if (data === undefined || data.length === 0) return undefined;
    const frame = {
      width: area?.width ?? image.width,
      height: area?.height ?? image.height,
      data,
      rotation,
    };
    if (wanted === undefined || area === undefined) return { frame };
    const band = wanted.band;
    return { frame, first: { ...band, left: band.left - area.left, top: band.top - area.top } };
  }
}

async function disposeQuietly(camera: Camera): Promise<void> {
  try {
    await camera.dispose();
  } catch (error) {
    log.fine(`Releasing the camera failed: ${String(error)}`);
  }
}
