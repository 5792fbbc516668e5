/*
 * Reads the light colour-scheme media query through useSyncExternalStore, so components render
 * again when the system setting flips. Where matchMedia is missing, nothing is subscribed and the
 * answer stays dark.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from './app_theme_data';

const LIGHT_QUERY = '(prefers-color-scheme: light)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(LIGHT_QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  // Kept for the cleanup, because each media() call returns a new list and the listener must be
  // removed from the one it was added to.
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function current(): Brightness {
  return media()?.matches ? 'light' : 'dark';
}

/** The device's brightness, following its changes. Dark when the device reports nothing. */
export function useDeviceBrightness(): Brightness {
  // The third argument is the snapshot for server rendering and hydration.
  return useSyncExternalStore(subscribe, current, () => 'dark');
}
