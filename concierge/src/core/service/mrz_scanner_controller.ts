import { type Camera } from 'tavrin_core/platform';
import { StreamController, type Stream } from 'tavrin_core/state';

/** Shared by the scanner and its host: the running camera and its torch. */
export class MrzScannerController {
  private current: Camera | undefined;
  private readonly changes = new StreamController<Camera | undefined>();

  /** The running camera; undefined while none runs. */
  get camera(): Camera | undefined {
    return this.current;
  }

  /** Each time a camera starts running or is released. */
  get cameraChanges(): Stream<Camera | undefined> {
    return this.changes.stream;
  }

  /** Switches the torch of the running camera; does nothing while none runs. */
  async setTorch(on: boolean): Promise<void> {
    const camera = this.current;
    if (camera === undefined || !camera.isInitialized) return;
    await camera.setTorch(on);
  }

  /** Called by the scanner when it takes or releases a camera. */
  setCamera(camera: Camera | undefined): void {
    if (camera === this.current) return;
    this.current = camera;
    if (!this.changes.isClosed) this.changes.add(camera);
  }
}
