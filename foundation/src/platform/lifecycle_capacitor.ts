import type { AppPlugin } from '@capacitor/app';
import type { LifecyclePlatform, PlatformLifecycleState } from './lifecycle';

/** The parts of the App plugin the native lifecycle reads. */
export type AppStateEvents = Pick<AppPlugin, 'addListener'>;

/** Android's activity states, as the App plugin reports them, mapped onto platform states. */
export class CapacitorLifecyclePlatform implements LifecyclePlatform {
  constructor(private readonly app: AppStateEvents) {}

  listen(onChange: (state: PlatformLifecycleState) => void): () => void {
    let listening = true;
    const report = (state: PlatformLifecycleState): void => {
      if (listening) onChange(state);
    };
    const handles = [
      this.app.addListener('appStateChange', ({ isActive }) =>
        report(isActive ? 'resumed' : 'inactive'),
      ),
      // The activity has stopped: the app runs no code until it resumes.
      this.app.addListener('pause', () => report('paused')),
      this.app.addListener('resume', () => report('resumed')),
    ];
    return () => {
      listening = false;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
