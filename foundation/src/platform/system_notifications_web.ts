/*
 * Shows notifications through the browser's constructor and forwards clicks to whoever is
 * listening at that moment. The listener set is shared by all notifications of one instance, so a
 * listener added after a notification appeared still hears its click. A missing API counts as
 * denied, and a failure while asking or showing is logged instead of thrown.
 */
import { Logger } from '../monitoring/logger';
import type {
  NotificationPermission,
  SystemNotification,
  SystemNotifications,
} from './system_notifications';

/** The parts of the Notification API the web tray uses. */
export interface WebNotificationApi {
  readonly permission: globalThis.NotificationPermission;
  requestPermission(): Promise<globalThis.NotificationPermission>;
  new (title: string, options?: NotificationOptions): Pick<Notification, 'onclick' | 'close'>;
}

/**
 * Only the name of the undecided state differs: the browser's 'default' is the app's 'prompt'.
 */
function fromWeb(permission: globalThis.NotificationPermission): NotificationPermission {
  return permission === 'default' ? 'prompt' : permission;
}

/** Notifications through the browser's Notification API; a tap brings the page to the front. */
export class WebSystemNotifications implements SystemNotifications {
  private readonly logger = new Logger('SystemNotifications');
  private readonly listeners = new Set<(id: number) => void>();

  /**
   * The defaults are read through globalThis, so an environment without these globals yields
   * undefined instead of a ReferenceError.
   */
  constructor(
    private readonly api: WebNotificationApi | undefined = globalThis.Notification,
    private readonly win: Pick<Window, 'focus'> | undefined = globalThis.window,
  ) {}

  async permission(): Promise<NotificationPermission> {
    return this.api ? fromWeb(this.api.permission) : 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!this.api) return 'denied';
    try {
      return fromWeb(await this.api.requestPermission());
    } catch (error) {
      this.logger.warning('Could not ask for notifications', error);
      // The request failed without a decision, so the answer is whatever permission holds now.
      return fromWeb(this.api.permission);
    }
  }

  async show({ id, title, body }: SystemNotification): Promise<boolean> {
    if (!this.api || this.api.permission !== 'granted') return false;
    try {
      // The browser replaces a notification that has the same tag, which is how a newer one takes
      // an older one's place; id 7 becomes the tag '7'.
      const shown = new this.api(title, { body, tag: String(id) });
      shown.onclick = () => {
        this.win?.focus();
        shown.close();
        // The copy lets a listener stop itself or others while the click is being delivered.
        for (const listener of [...this.listeners]) listener(id);
      };
      return true;
    } catch (error) {
      // Browsers that show notifications only through a service worker refuse the constructor.
      this.logger.warning('Could not show a notification', error);
      return false;
    }
  }

  listenOpened(onOpen: (id: number) => void): () => void {
    // Wrapped so that each call owns its entry in the set, and its stop function removes that
    // entry alone.
    const listener = (id: number) => onOpen(id);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
