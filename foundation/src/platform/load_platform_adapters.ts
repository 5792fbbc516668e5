import type { PlatformAdapters } from './platform_adapters';

/** The Android shell's bridge announces itself on the window before any script runs. */
export function isNativeShell(win: unknown = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The Capacitor adapters inside the Android shell, the browser's everywhere else. */
export async function loadPlatformAdapters(): Promise<PlatformAdapters> {
  if (isNativeShell()) {
    // Loaded only in the shell, so the web build's first script carries no native plugins.
    const { capacitorPlatformAdapters } = await import('./platform_adapters_capacitor');
    return capacitorPlatformAdapters();
  }
  const { webPlatformAdapters } = await import('./platform_adapters_web');
  return webPlatformAdapters();
}
