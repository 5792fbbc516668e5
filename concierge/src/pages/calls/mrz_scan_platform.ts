import {
  browserCameraPlatform,
  browserLifecyclePlatform,
  createMrzWorkerRecognizer,
  WebCameraPermission,
  type CameraPermission,
  type CameraPlatform,
  type LifecyclePlatform,
  type TextRecognizer,
} from 'tavrin_core';

/** A device that offers no camera access lists no cameras. */
const noCameras: CameraPlatform = {
  availableCameras: async () => [],
  open: () => {
    throw new Error('No camera to open');
  },
};

const noLifecycle: LifecyclePlatform = { listen: () => () => {} };

/** What the document scanner needs of the device; one shared service of the app. */
export class MrzScanPlatform {
  constructor(
    readonly cameras: CameraPlatform,
    readonly permission: CameraPermission,
    readonly lifecycle: LifecyclePlatform,
    /** Called each time a scanner opens; the recogniser (and its worker) is the scanner's. */
    readonly createRecognizer: () => TextRecognizer,
  ) {}

  /** The running browser's camera, permission and lifecycle, and the recogniser in a worker. */
  static browser(): MrzScanPlatform {
    return new MrzScanPlatform(
      browserCameraPlatform() ?? noCameras,
      new WebCameraPermission(),
      browserLifecyclePlatform() ?? noLifecycle,
      createMrzWorkerRecognizer,
    );
  }
}
