import type { PluginListenerHandle } from '@capacitor/core';

/** The app's own plugin in the Android project: its system settings page and the font scale. */
export interface AppSettingsPlugin {
  /** Opens this app's page in the system settings, where a refused permission can be allowed. */
  open(): Promise<void>;
  /** The system's font scale (1 = standard). */
  fontScale(): Promise<{ value: number }>;
  addListener(
    event: 'fontScaleChange',
    listener: (change: { value: number }) => void,
  ): Promise<PluginListenerHandle>;
}
