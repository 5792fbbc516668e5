import { createMrzWorkerRecognizer } from 'tavrin_core/mrz_ocr';
import {
  browserCameraPlatform,
  type CameraPermission,
  type CameraPlatform,
  type LifecyclePlatform,
  type PlatformAdapters,
  type TextRecognizer,
} from 'tavrin_core/platform';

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

  /**
   * The device's camera permission and lifecycle, the page's camera (the Android shell's
   * WebView gives it too) and the recogniser in a worker.
   */
  static onDevice(platform: PlatformAdapters): MrzScanPlatform {
    return new MrzScanPlatform(
      browserCameraPlatform() ?? noCameras,
      platform.cameraPermission,
      platform.lifecycle ?? noLifecycle,
      createMrzWorkerRecognizer,
    );
  }
}
