import { useCallback, useSyncExternalStore } from 'react';
import type { NetworkStatus } from './network_status';

/** Whether the device has a network, re-rendering on each change. */
export function useNetworkOnline(network: NetworkStatus): boolean {
  const subscribe = useCallback((onChange: () => void) => network.listen(onChange), [network]);
  return useSyncExternalStore(
    subscribe,
    () => network.online,
    () => true,
  );
}
