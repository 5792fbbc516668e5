import { useSyncExternalStore } from 'react';
import type { Camera } from 'tavrin_core/platform';
import type { MrzScannerController } from '../../core/service/mrz_scanner_controller';

/** The camera the scanner runs now; the component redraws when it starts or is released. */
export function useRunningCamera(controller: MrzScannerController): Camera | undefined {
  return useSyncExternalStore(
    (changed) => {
      const subscription = controller.cameraChanges.listen(changed);
      return () => subscription.cancel();
    },
    () => controller.camera,
  );
}
