/** Whether the app may show system notifications: allowed, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** One system notification; a newer one with the same id takes the older one's place. */
export interface SystemNotification {
  /** A whole number below 2^31, the id the system knows it by. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** The system's notification tray. */
export interface SystemNotifications {
  /** What the user decided so far; asks nothing. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the system still lets the app ask; resolves with the decision. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether it was shown: a refused permission or a system that will not show it gives false. */
  show(notification: SystemNotification): Promise<boolean>;
  /** Reports the id of every notification the user taps; the returned function stops it. */
  listenOpened(onOpen: (id: number) => void): () => void;
}
