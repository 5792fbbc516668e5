/*
 * Shows notifications and reports taps through the plugin, translating its permission states into
 * the app's three. Failures to show are logged and become false, while failures of the permission
 * calls reach the caller.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Logger } from '../monitoring/logger';
import type {
  NotificationPermission,
  SystemNotification,
  SystemNotifications,
} from './system_notifications';

export type NativeNotifications = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

/**
 * Android's 'prompt-with-rationale' still allows asking, so it counts as 'prompt', as does
 * anything else that is neither granted nor denied.
 */
function fromNative(display: PermissionState | 'prompt-with-rationale'): NotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/** Android's notification tray through the Local Notifications plugin. */
export class CapacitorSystemNotifications implements SystemNotifications {
  private readonly logger = new Logger('SystemNotifications');

  constructor(private readonly plugin: NativeNotifications) {}

  async permission(): Promise<NotificationPermission> {
    return fromNative((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return fromNative((await this.plugin.requestPermissions()).display);
  }

  async show({ id, title, body }: SystemNotification): Promise<boolean> {
    try {
      // The check sits inside the try, so a failing permission call also ends as false instead of
      // a rejection.
      if ((await this.permission()) !== 'granted') return false;
      await this.plugin.schedule({ notifications: [{ id, title, body }] });
      return true;
    } catch (error) {
      this.logger.warning('Could not show a notification', error);
      return false;
    }
  }

  listenOpened(onOpen: (id: number) => void): () => void {
    // Registration and removal are both asynchronous in the plugin. The flag silences the callback
    // the moment stop is called, even if the handle has not arrived yet; the listener itself is
    // removed once it has.
    let stopped = false;
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => {
      if (!stopped) onOpen(action.notification.id);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
