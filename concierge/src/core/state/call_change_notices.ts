import {
  AppLifecycleStatus,
  type AppLifecycleManager,
  type SystemNotification,
  type SystemNotifications,
} from 'tavrin_core/platform';
import {
  Cubit,
  StreamController,
  type Stream,
  type SystemNotificationsCubit,
} from 'tavrin_core/state';
import type { ConciergeCallState } from '../models/concierge_call_state';
import { CallChangeDetector, type CallChange } from './call_change_detector';
import type { MyCallsCubit } from './my_calls_cubit';

/** A change shown in the app until the concierge opens or closes it. */
export interface CallNotice {
  readonly key: number;
  readonly callId: number;
  readonly name: string | undefined;
  readonly state: ConciergeCallState;
}

/** Title and text of a notice in the app's language. */
export type CallNoticeTexts = (notice: CallNotice) => Pick<SystemNotification, 'title' | 'body'>;

export interface CallChangeNoticesDeps {
  readonly lifecycle: AppLifecycleManager;
  readonly notifications: SystemNotifications;
  readonly enabled: SystemNotificationsCubit;
  readonly texts: CallNoticeTexts;
}

/** How many notices stay on screen at once; older ones give way. */
const SHOWN = 3;

/**
 * Tells the concierge of changes to their calls made by others: a notice over whatever screen is
 * open, or, while the app is in the background and the concierge allows it, a system
 * notification. Opening either asks the home screen to show the call.
 */
export class CallChangeNotices extends Cubit<readonly CallNotice[]> {
  private readonly opens = new StreamController<number>();
  private nextKey = 1;

  constructor(private readonly deps: CallChangeNoticesDeps) {
    super([]);
  }

  /** Opens the calls of tapped system notifications until the returned function is called. */
  followTaps(): () => void {
    return this.deps.notifications.listenOpened((callId) => this.open(callId));
  }

  /** The ids of calls the concierge asked to open. */
  get opened(): Stream<number> {
    return this.opens.stream;
  }

  /** Tells of the changes in this controller's lists until the returned function is called. */
  follow(calls: Pick<MyCallsCubit, 'state' | 'stream' | 'ownEdits'>): () => void {
    const detector = new CallChangeDetector(calls.ownEdits);
    detector.next(calls.state);
    const subscription = calls.stream.listen((state) => {
      for (const change of detector.next(state)) void this.tell(change);
    });
    return () => subscription.cancel();
  }

  dismiss(key: number): void {
    this.emitIfOpen(this.state.filter((notice) => notice.key !== key));
  }

  open(callId: number): void {
    if (this.isClosed) return;
    this.emit(this.state.filter((notice) => notice.callId !== callId));
    this.opens.add(callId);
  }

  override async close(): Promise<void> {
    this.opens.close();
    await super.close();
  }

  private async tell({ call }: CallChange): Promise<void> {
    const notice: CallNotice = {
      key: this.nextKey++,
      callId: call.id,
      name: call.name,
      state: call.state,
    };
    if (await this.toSystem(notice)) return;
    // The call's older notice gives way to its news.
    const kept = this.state.filter((shown) => shown.callId !== notice.callId);
    this.emitIfOpen([...kept, notice].slice(-SHOWN));
  }

  /** Whether a system notification took the notice; in front, the app shows it itself. */
  private async toSystem(notice: CallNotice): Promise<boolean> {
    const status = this.deps.lifecycle.currentStatus;
    const away = status === AppLifecycleStatus.background || status === AppLifecycleStatus.paused;
    if (!away || !this.deps.enabled.state) return false;
    return this.deps.notifications.show({ id: notice.callId, ...this.deps.texts(notice) });
  }
}
