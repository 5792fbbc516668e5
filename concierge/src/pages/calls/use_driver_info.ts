import { useEffect, useState } from 'react';
import { useService } from 'tavrin_core/app';
import { QueryClient } from 'tavrin_core/query';
import { useMounted } from 'tavrin_core/ui';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { loadDriverInfo, type DriverInfo } from './driver_info';

/**
 * The call's driver, read again whenever the operator assigns another one; nothing while there is
 * none, and nothing when reading fails (the screen shows what it knows without it).
 */
export function useDriverInfo(call: ConciergeCall): DriverInfo | undefined {
  const queryClient = useService(QueryClient);
  const isShown = useMounted();
  const [known, setKnown] = useState<{ driverId: number; info?: DriverInfo }>();
  const { driverId } = call;
  useEffect(() => {
    if (driverId === undefined) return;
    let current = true;
    loadDriverInfo(queryClient, call).then(
      (info) => current && isShown() && setKnown({ driverId, info }),
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Read once per driver: the call's other changes do not change who drives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, driverId, isShown]);
  return known !== undefined && known.driverId === driverId ? known.info : undefined;
}
