/*
 * Plays the notification tray without any system behind it, for code that needs predictable
 * permissions and taps. Showing depends on the state that a permission request may change, and tap
 * passes an id to the current listeners without checking that it was shown.
 */
import type {
  NotificationPermission,
  SystemNotification,
  SystemNotifications,
} from './system_notifications';

/** A tray in memory: the user's answer is set beforehand, shown notifications are kept. */
export class MemorySystemNotifications implements SystemNotifications {
  readonly shown: SystemNotification[] = [];
  private readonly listeners = new Set<(id: number) => void>();

  constructor(
    private state: NotificationPermission = 'prompt',
    private readonly answer: 'allow' | 'refuse' = 'allow',
  ) {}

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    // Only an open question takes the preset answer; 'granted' and 'denied' stay as they are.
    if (this.state === 'prompt') this.state = this.answer === 'allow' ? 'granted' : 'denied';
    return this.state;
  }

  async show(notification: SystemNotification): Promise<boolean> {
    if (this.state !== 'granted') return false;
    this.shown.push(notification);
    return true;
  }

  listenOpened(onOpen: (id: number) => void): () => void {
    // A fresh wrapper per call keeps registrations apart: the same callback added twice fires
    // twice, and stopping one leaves the other.
    const listener = (id: number) => onOpen(id);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    // Iterates over a copy, so a listener that stops or adds another during the tap does not alter
    // this round.
    for (const listener of [...this.listeners]) listener(id);
  }
}
