const MODES = ['light', 'dark', 'system'] as const;

/** `system` follows the device's brightness. */
export type AppThemeMode = (typeof MODES)[number];

export const AppThemeMode = {
  light: 'light',
  dark: 'dark',
  system: 'system',
  values: MODES,
} as const;
