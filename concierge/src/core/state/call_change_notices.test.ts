/*
 * Checks where a changed call is announced, in the app or as a system notification, and how
 * notices are replaced, opened and stopped. The setup function wires the notices to in-memory
 * platform parts and a list source, then shows a first list that only serves as the starting
 * point. Tests show further lists and read the notices' state, the tray and the opened stream.
 */
import {
  AppLifecycleManager,
  MemoryKeyValueStore,
  MemorySystemNotifications,
  type NotificationPermission,
} from 'tavrin_core/platform';
import { Cubit, SystemNotificationsCubit } from 'tavrin_core/state';
import { ConciergeCall } from '../models/concierge_call';
import { CallChangeNotices, type CallNotice } from './call_change_notices';
import { MyCallsState } from './my_calls_state';
import { OwnCallEdits } from './own_call_edits';

/** Stands in for the calls controller: lists are set by the test. */
class Lists extends Cubit<MyCallsState> {
  /**
   * Stays empty in these tests, so no change is held back as the concierge's own.
   */
  readonly ownEdits = new OwnCallEdits();
  constructor() {
    super(MyCallsState.initial);
  }
  /**
   * Each call replaces the whole list, so calls that should stay unchanged have to be passed
   * again.
   */
  show(...calls: [number, string][]): void {
    this.emit(
      new MyCallsState(
        false,
        calls.map(([id, state]) => ConciergeCall.fromJson({ id, state, name: `Guest ${id}` })),
      ),
    );
  }
}

interface Setup {
  readonly away?: boolean;
  readonly enabled?: boolean;
  readonly permission?: NotificationPermission;
}

function setup({ away = false, enabled = true, permission = 'granted' }: Setup = {}) {
  const lifecycle = new AppLifecycleManager();
  // Set before any list is shown, because the status is read when a change is told.
  if (away) lifecycle.didChangeAppLifecycleState('hidden');
  const tray = new MemorySystemNotifications(permission);
  const prefs = new SystemNotificationsCubit(new MemoryKeyValueStore());
  prefs.setEnabled(enabled);
  const notices = new CallChangeNotices({
    lifecycle,
    notifications: tray,
    enabled: prefs,
    // The body is the bare state, which lets a test read a system notification as "Guest 1:sent".
    texts: (n) => ({ title: n.name ?? '', body: n.state }),
  });
  const lists = new Lists();
  // The returned stop function is dropped, so taps still arrive after stop and even after close.
  notices.followTaps();
  const stop = notices.follow(lists);
  // Gives no notices: the detector has only met the initial state so far, so this list becomes its
  // baseline.
  lists.show([1, 'negotiating'], [2, 'scheduled']);
  return { lifecycle, tray, notices, lists, stop };
}

const shown = (notices: CallChangeNotices) =>
  notices.state.map((n: CallNotice) => `${n.callId}:${n.state}`);

describe('CallChangeNotices', () => {
  it.each<[string, Setup, string[], string[]]>([
    ['in front: a notice in the app', {}, ['1:sent'], []],
    ['away, allowed: a system notification', { away: true }, [], ['Guest 1:sent']],
    ['away, turned off: a notice for the return', { away: true, enabled: false }, ['1:sent'], []],
    [
      'away, refused by the system: a notice for the return',
      { away: true, permission: 'denied' },
      ['1:sent'],
      [],
    ],
  ])('%s', async (_case, options, inApp, system) => {
    const { notices, lists, tray } = setup(options);
    lists.show([1, 'sent'], [2, 'scheduled']);
    // Telling is asynchronous, so the test waits until one notice exists in either place. The
    // checks after it then show which place got it.
    await vi.waitFor(() => expect(shown(notices).length + tray.shown.length).toBe(1));
    expect(shown(notices)).toEqual(inApp);
    expect(tray.shown.map((n) => `${n.title}:${n.body}`)).toEqual(system);
  });

  it("keeps one notice per call, the newest three, and drops a call's notices once opened", async () => {
    const { notices, lists } = setup();
    const opened: number[] = [];
    notices.opened.listen((id) => opened.push(id));
    lists.show([1, 'scheduled'], [2, 'scheduled']);
    // Call 1's new state replaces its older notice, and calls 3 and 4 are silent because they are
    // new. The next list adds 3 and 4 to 1 and 2, making four, so the oldest, call 1, gives way.
    lists.show([1, 'sent'], [2, 'sent'], [3, 'negotiating'], [4, 'negotiating']);
    lists.show([1, 'sent'], [2, 'sent'], [3, 'scheduled'], [4, 'scheduled']);
    await vi.waitFor(() =>
      expect(shown(notices)).toEqual(['2:sent', '3:scheduled', '4:scheduled']),
    );
    notices.open(3);
    expect(shown(notices)).toEqual(['2:sent', '4:scheduled']);
    expect(opened).toEqual([3]);
  });

  it('opens the call of a tapped system notification, and stops following when told', async () => {
    const { notices, lists, tray, stop } = setup({ away: true });
    const opened: number[] = [];
    notices.opened.listen((id) => opened.push(id));
    // No notice for call 2 is on screen, yet its id still reaches the opened stream.
    tray.tap(2);
    expect(opened).toEqual([2]);
    // Ends only the following of lists. Both calls then move to done, which would otherwise reach
    // the tray, as the app is away and allowed to notify.
    stop();
    lists.show([1, 'done'], [2, 'done']);
    await Promise.resolve();
    expect(tray.shown).toEqual([]);
    await notices.close();
    // The tap still reaches open, which returns early once closed, so the earlier 2 remains the
    // only id.
    tray.tap(2);
    expect(opened).toEqual([2]);
  });
});
