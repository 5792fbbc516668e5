/** The runtime camera permission of the platform. */
export interface CameraPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; true when the camera may be used now. */
  request(): Promise<boolean>;
  /** Whether asking again would not show the user anything. */
  isPermanentlyDenied(): Promise<boolean>;
  /** Whether the platform has an app settings page to open (the web has none). */
  readonly canOpenSettings: boolean;
  /** Opens the app's settings page, where the user can allow the camera; nothing where there is none. */
  openSettings(): Promise<void>;
}
