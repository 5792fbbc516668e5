/*
 * Drives AppLifecycleManager with a hand-operated platform instead of the browser's page events.
 * Each test sends platform states and compares the manager's current status, the statuses its
 * stream delivered and, in one case, its log lines. The helper subscribes before handing the
 * manager over, so the recorded list holds everything announced after construction.
 */
import { captureLogs } from '../../testing/log_capture';
import { Level, Logger } from '../../monitoring/logger';
import type { LifecyclePlatform, PlatformLifecycleState } from '../../platform/lifecycle';
import { AppLifecycleManager, AppLifecycleStatus } from './app_lifecycle_manager';

/** A platform whose notifications the test sends. */
class ManualPlatform implements LifecyclePlatform {
  private listener: ((state: PlatformLifecycleState) => void) | undefined;
  listen(onChange: (state: PlatformLifecycleState) => void): () => void {
    this.listener = onChange;
    // Dropping the listener is what makes `listening` false again, which the dispose test relies
    // on.
    return () => (this.listener = undefined);
  }
  send(state: PlatformLifecycleState): void {
    this.listener?.(state);
  }
  get listening(): boolean {
    return this.listener !== undefined;
  }
}

function managerWithPlatform(): {
  manager: AppLifecycleManager;
  platform: ManualPlatform;
  seen: AppLifecycleStatus[];
} {
  const platform = new ManualPlatform();
  const manager = new AppLifecycleManager(platform);
  const seen: AppLifecycleStatus[] = [];
  manager.lifecycleStream.listen((s) => seen.push(s));
  return { manager, platform, seen };
}

/**
 * Logger.rootLevel is shared by all loggers, so the value found at load is put back after each
 * test.
 */
const rootLevel = Logger.rootLevel;
afterEach(() => {
  Logger.rootLevel = rootLevel;
});

describe('AppLifecycleManager', () => {
  it('starts active', () => {
    expect(new AppLifecycleManager().currentStatus).toBe(AppLifecycleStatus.active);
  });

  it.each<[PlatformLifecycleState, AppLifecycleStatus]>([
    ['inactive', AppLifecycleStatus.inactive],
    ['hidden', AppLifecycleStatus.background],
    ['paused', AppLifecycleStatus.paused],
    ['detached', AppLifecycleStatus.background],
  ])('maps %s onto %s', (state, status) => {
    const { manager, platform, seen } = managerWithPlatform();
    platform.send(state);
    expect(manager.currentStatus).toBe(status);
    // Checked right after `send` without awaiting, so the stream has to deliver synchronously.
    expect(seen).toEqual([status]);
    platform.send('resumed');
    expect(seen).toEqual([status, AppLifecycleStatus.active]);
  });

  it('announces only changes of status and logs each at FINE', () => {
    Logger.rootLevel = Level.FINE;
    const logs = captureLogs('AppLifecycleManager');
    const { platform, seen } = managerWithPlatform();
    // Six states give three announcements: the first resumed equals the initial active, detached
    // maps to background just as hidden does, and the second paused is a repeat.
    for (const s of ['resumed', 'hidden', 'detached', 'paused', 'paused', 'resumed'] as const)
      platform.send(s);
    logs.stop();
    expect(seen).toEqual([
      AppLifecycleStatus.background,
      AppLifecycleStatus.paused,
      AppLifecycleStatus.active,
    ]);
    expect(logs.lines(Level.FINE)).toEqual([
      'App lifecycle changed: active → background',
      'App lifecycle changed: background → paused',
      'App lifecycle changed: paused → active',
    ]);
  });

  it('stops observing the platform when disposed', () => {
    const { manager, platform } = managerWithPlatform();
    manager.dispose();
    // The platform must have been released through the function that `listen` returned.
    expect(platform.listening).toBe(false);
    expect(manager.lifecycleStream.isClosed).toBe(true);
  });
});
