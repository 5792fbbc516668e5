import { useSyncExternalStore } from 'react';
import { subscribeToWindowResize } from '../viewport/window_resize';

/** The window's inner height, following resizes. */
export function useViewportHeight(): number {
  return useSyncExternalStore(
    subscribeToWindowResize,
    () => window.innerHeight,
    () => 0,
  );
}
