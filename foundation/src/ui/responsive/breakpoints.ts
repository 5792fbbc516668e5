/*
 * Sorts window widths into three device types and offers them, or the raw width, as hooks that
 * follow resizes.
 */
import { useSyncExternalStore } from 'react';
import { subscribeToWindowResize } from '../viewport/window_resize';

export const DeviceType = { mobile: 'mobile', tablet: 'tablet', desktop: 'desktop' } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export function deviceTypeForWidth(width: number): DeviceType {
  // Each limit belongs to the larger type: 600 is already a tablet, 1024 a desktop.
  if (width < 600) return DeviceType.mobile;
  if (width < 1024) return DeviceType.tablet;
  return DeviceType.desktop;
}

/** The device type of the current window width, following resizes. */
export function useDeviceType(): DeviceType {
  // The snapshot is a plain string, so resizing from 700 to 900 causes no render.
  return useSyncExternalStore(
    subscribeToWindowResize,
    () => deviceTypeForWidth(window.innerWidth),
    () => DeviceType.mobile,
  );
}

/**
 * False for tablets too, so they share the phone's branch.
 */
export function useIsDesktop(): boolean {
  return useDeviceType() === DeviceType.desktop;
}

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeToWindowResize,
    () => window.innerWidth,
    () => 0,
  );
}
