/*
 * Runs one set of permission, show and tap cases against the web, Capacitor and in-memory trays,
 * so the three stay interchangeable. Each maker wraps a fake platform driven by a Device and
 * returns a Tray, through which a test can read what was shown and play the user's tap. The web
 * and Capacitor fakes share the Device and change its state when asked, whereas the memory tray
 * takes its starting values from it. Two further cases cover browsers that lack the Notification
 * API or refuse its constructor.
 */
import type { NotificationPermission, SystemNotifications } from './system_notifications';
import {
  CapacitorSystemNotifications,
  type NativeNotifications,
} from './system_notifications_capacitor';
import { MemorySystemNotifications } from './system_notifications_memory';
import { WebSystemNotifications, type WebNotificationApi } from './system_notifications_web';

/** What the device would do: the permission so far, the user's answer when asked. */
interface Device {
  state: NotificationPermission;
  readonly answer: 'allow' | 'refuse';
}

/** Shows, lists the shown notifications and taps one, whatever the tray is. */
interface Tray {
  readonly notifications: SystemNotifications;
  shown(): { readonly id: number; readonly title: string; readonly body: string }[];
  tap(id: number): void;
}

/**
 * The answer counts only while the state is 'prompt'. A device already at 'denied' stays there
 * even with the answer 'allow', because a settled decision is not asked again.
 */
function decide(device: Device): NotificationPermission {
  if (device.state === 'prompt') device.state = device.answer === 'allow' ? 'granted' : 'denied';
  return device.state;
}

function webTray(device: Device): Tray {
  const shown: { id: number; title: string; body: string; onclick: (() => void) | null }[] = [];
  // The reverse of the web tray's own mapping: the browser says 'default' where the app says
  // 'prompt'.
  const toWeb = (state: NotificationPermission) => (state === 'prompt' ? 'default' : state);
  class FakeNotification {
    /**
     * A getter, so the permission is read from the device at each access and a decision made later
     * is seen.
     */
    static get permission() {
      return toWeb(device.state);
    }
    static async requestPermission() {
      return toWeb(decide(device));
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Pushes the instance itself, not a copy. The tray sets onclick only after the constructor
      // returns, and tap can find that handler only because the list holds the same object. The id
      // comes back from the tag, so '7' becomes 7.
      shown.push(
        Object.assign(this, { id: Number(options?.tag), title, body: options?.body ?? '' }),
      );
    }
    close(): void {}
  }
  const focus = vi.fn();
  return {
    notifications: new WebSystemNotifications(FakeNotification as unknown as WebNotificationApi, {
      focus,
    }),
    // Leaves out onclick, so the entries compare equal to the plain notifications passed in.
    shown: () => shown.map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => shown.find((n) => n.id === id)?.onclick?.(),
  };
}

function capacitorTray(device: Device): Tray {
  const shown: { id: number; title: string; body: string }[] = [];
  let onAction: ((action: { notification: { id: number } }) => void) | undefined;
  const plugin = {
    checkPermissions: async () => ({ display: device.state }),
    requestPermissions: async () => ({ display: decide(device) }),
    schedule: async ({ notifications }: { notifications: typeof shown }) => {
      shown.push(...notifications.map(({ id, title, body }) => ({ id, title, body })));
      return { notifications: [] };
    },
    // Keeps the listener and removes nothing on request. A tap after stopping therefore still
    // reaches the adapter's callback, and only the adapter's own flag can keep it from the test.
    addListener: async (_event: string, listener: typeof onAction) => {
      onAction = listener;
      return { remove: async () => undefined };
    },
  } as unknown as NativeNotifications;
  return {
    notifications: new CapacitorSystemNotifications(plugin),
    shown: () => shown,
    tap: (id) => onAction?.({ notification: { id } }),
  };
}

function memoryTray(device: Device): Tray {
  // The state is handed over as a plain value; from here on the memory tray keeps its own and the
  // device is no longer consulted.
  const tray = new MemorySystemNotifications(device.state, device.answer);
  return { notifications: tray, shown: () => tray.shown, tap: (id) => tray.tap(id) };
}

describe.each([
  ['web', webTray],
  ['capacitor', capacitorTray],
  ['memory', memoryTray],
])('SystemNotifications (%s)', (_name, makeTray) => {
  it.each<[NotificationPermission, 'allow' | 'refuse', NotificationPermission]>([
    ['prompt', 'allow', 'granted'],
    ['prompt', 'refuse', 'denied'],
    ['denied', 'allow', 'denied'],
    ['granted', 'refuse', 'granted'],
  ])('asked from %s, the user answering %s, gives %s', async (state, answer, expected) => {
    const tray = makeTray({ state, answer });
    expect(await tray.notifications.permission()).toBe(state);
    expect(await tray.notifications.requestPermission()).toBe(expected);
    // Asked a second time to prove that the decision lasted and was not just returned once.
    expect(await tray.notifications.permission()).toBe(expected);
  });

  it('shows only with permission, and reports a tap until stopped', async () => {
    const device: Device = { state: 'prompt', answer: 'allow' };
    const tray = makeTray(device);
    const note = { id: 7, title: 'Ayşe Yılmaz', body: 'Geldi' };
    // Nothing has been decided yet, so the state is 'prompt' and showing must fail without asking
    // the user.
    expect(await tray.notifications.show(note)).toBe(false);
    await tray.notifications.requestPermission();
    expect(await tray.notifications.show(note)).toBe(true);
    // One entry, although show was called twice: the refused attempt must leave no trace.
    expect(tray.shown()).toEqual([note]);

    const opened: number[] = [];
    // Registered after the notification was shown. Listeners have to be looked up when the tap
    // happens, not when the notification is created.
    const stop = tray.notifications.listenOpened((id) => opened.push(id));
    await Promise.resolve();
    tray.tap(7);
    stop();
    tray.tap(7);
    // Two taps but one report, since the second came after stop.
    expect(opened).toEqual([7]);
  });
});

describe('WebSystemNotifications', () => {
  it('is refused where the browser has no Notification API, and never throws', async () => {
    const notifications = new WebSystemNotifications(undefined, undefined);
    expect(await notifications.requestPermission()).toBe('denied');
    expect(await notifications.show({ id: 1, title: 't', body: 'b' })).toBe(false);
  });

  it('says not shown where the browser refuses the constructor', async () => {
    // Permission is 'granted' so that show gets past its check and really reaches the throwing
    // constructor.
    const api = Object.assign(
      function Refusing() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted', requestPermission: async () => 'granted' },
    ) as unknown as WebNotificationApi;
    const notifications = new WebSystemNotifications(api, undefined);
    expect(await notifications.show({ id: 1, title: 't', body: 'b' })).toBe(false);
  });
});
