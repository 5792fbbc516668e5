/*
 * Reduces the platform's lifecycle states to the app's own statuses and publishes them on a
 * stream. A state arrives through the listener registered in the constructor, is mapped by a
 * table, and is stored, logged and emitted only if the status differs.
 */
import { StreamController, type Stream } from '../../primitives/stream';
import { Logger } from '../../monitoring/logger';
import type { LifecyclePlatform, PlatformLifecycleState } from '../../platform/lifecycle';
import { browserLifecyclePlatform } from '../../platform/lifecycle_web';

export enum AppLifecycleStatus {
  active = 'active',
  inactive = 'inactive',
  background = 'background',
  paused = 'paused',
}

const STATUS_OF: Readonly<Record<PlatformLifecycleState, AppLifecycleStatus>> = {
  resumed: AppLifecycleStatus.active,
  inactive: AppLifecycleStatus.inactive,
  hidden: AppLifecycleStatus.background,
  paused: AppLifecycleStatus.paused,
  detached: AppLifecycleStatus.background,
};

/** The app's lifecycle status, announced on every change. */
export class AppLifecycleManager {
  private static shared: AppLifecycleManager | undefined;

  /** The process-wide manager, observing the running page once first asked for. */
  static get instance(): AppLifecycleManager {
    AppLifecycleManager.shared ??= new AppLifecycleManager(browserLifecyclePlatform());
    return AppLifecycleManager.shared;
  }

  private readonly logger = new Logger('AppLifecycleManager');
  private readonly changes = new StreamController<AppLifecycleStatus>();
  private status = AppLifecycleStatus.active;
  private readonly stopListening: (() => void) | undefined;

  constructor(platform?: LifecyclePlatform) {
    // Without a platform nothing is observed, and the status stays active unless
    // didChangeAppLifecycleState is called directly.
    this.stopListening = platform?.listen((state) => this.didChangeAppLifecycleState(state));
  }

  get lifecycleStream(): Stream<AppLifecycleStatus> {
    return this.changes.stream;
  }

  get currentStatus(): AppLifecycleStatus {
    return this.status;
  }

  didChangeAppLifecycleState(state: PlatformLifecycleState): void {
    const next = STATUS_OF[state];
    // Compares mapped statuses, not platform states, so hidden followed by detached is announced
    // once. After dispose the closed stream makes this return before anything changes.
    if (next === this.status || this.changes.isClosed) return;
    const previous = this.status;
    // Stored before the event goes out, so a listener reading `currentStatus` already sees the new
    // value.
    this.status = next;
    this.logger.fine(`App lifecycle changed: ${previous} → ${next}`);
    this.changes.add(next);
  }

  /** Stops observing the platform and ends the stream. */
  dispose(): void {
    this.stopListening?.();
    this.changes.close();
  }
}
