import type { FrameRect } from './text_recognition';

/** Which way a camera's lens looks. */
export type LensDirection = 'back' | 'front' | 'external';

/** How the device is held, as the camera reports it. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** One camera of the device, as listed before it is opened. */
export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
  /** Degrees the sensor image must turn clockwise to stand upright in portrait. */
  readonly sensorOrientation: number;
}

/** One preview frame. Pixels are read only for the frames that are actually processed. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  /**
   * RGBA pixels of `region` (whole pixels inside the frame, see `clampFrameRect`), or of the
   * whole frame when absent; undefined while no picture is available.
   */
  readPixels(region?: FrameRect): Uint8ClampedArray | undefined;
}

/** An opened camera: high resolution, no audio. */
export interface Camera {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreaming: boolean;
  /** Whether the camera has a torch, once initialised. */
  readonly hasTorch: boolean;
  /** The live picture for a preview element, once initialised. */
  readonly previewStream: MediaStream | undefined;
  /** Sensor size of the preview, once initialised. */
  readonly previewSize: { readonly width: number; readonly height: number } | undefined;
  deviceOrientation(): DeviceOrientation | undefined;
  initialize(): Promise<void>;
  startImageStream(onImage: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Switches the torch; does nothing where the camera has none. */
  setTorch(on: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  open(description: CameraDescription): Camera;
}
