/*
 * Checks that the web and Capacitor lifecycle adapters tell the same story when a user leaves the
 * app, glances away or comes back. Each factory wraps a real adapter around imitated event sources
 * and turns those three moves into the events its platform would send. The tests listen, make a
 * move and compare the states collected, so they need not know which events were fired.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePlatform, PlatformLifecycleState } from './lifecycle';
import { CapacitorLifecyclePlatform, type AppStateEvents } from './lifecycle_capacitor';
import { WebLifecyclePlatform } from './lifecycle_web';

/** How a user's moves reach one platform's adapter. */
interface Device {
  readonly platform: LifecyclePlatform;
  leave(): void;
  glance(): void;
  comeBack(): void;
}

function webDevice(): Device {
  const window = new EventTarget();
  const page = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    hasFocus(): boolean {
      return page.focused;
    },
  });
  // Visibility and focus are set before the event goes out, because the adapter reads them while
  // handling it.
  const fire = (target: EventTarget, type: string, visible: boolean, focused: boolean) => {
    page.visibilityState = visible ? 'visible' : 'hidden';
    page.focused = focused;
    target.dispatchEvent(new Event(type));
  };
  return {
    platform: new WebLifecyclePlatform({ window, document: page }),
    leave: () => fire(page, 'visibilitychange', false, false),
    glance: () => fire(window, 'blur', true, false),
    comeBack: () => fire(page, 'visibilitychange', true, true),
  };
}

/** The App plugin's published listener interface, driven by the test. */
function capacitorDevice(): Device {
  // Listeners are kept by event name, so a removed handle takes out just its own.
  const listeners = new Map<string, Set<(event: { isActive: boolean }) => void>>();
  const app = {
    addListener(name: string, listener: (event: { isActive: boolean }) => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      const handle: PluginListenerHandle = { remove: async () => void set.delete(listener) };
      return Promise.resolve(handle);
    },
  } as unknown as AppStateEvents;
  const emit = (name: string, isActive = false) => {
    for (const listener of listeners.get(name) ?? []) listener({ isActive });
  };
  return {
    platform: new CapacitorLifecyclePlatform(app),
    // Gives 'inactive' and then 'paused', so the last state is the one that tells the app has
    // stopped.
    leave: () => {
      emit('appStateChange', false);
      emit('pause');
    },
    glance: () => emit('appStateChange', false),
    // Both events map to 'resumed', so it is reported twice; the test looks only at the last
    // state.
    comeBack: () => {
      emit('resume');
      emit('appStateChange', true);
    },
  };
}

describe.each([
  ['web', webDevice],
  ['capacitor', capacitorDevice],
])('%s lifecycle platform', (_name, device) => {
  it('reports leaving the app as not running and coming back as resumed', () => {
    const d = device();
    const seen: PlatformLifecycleState[] = [];
    d.platform.listen((s) => seen.push(s));
    d.leave();
    // The web ends on 'hidden' and Capacitor on 'paused'; either counts as not running.
    expect(['hidden', 'paused']).toContain(seen.at(-1));
    d.comeBack();
    expect(seen.at(-1)).toBe('resumed');
  });

  it('reports a glance away (shade, app switcher) as inactive', () => {
    const d = device();
    const seen: PlatformLifecycleState[] = [];
    d.platform.listen((s) => seen.push(s));
    d.glance();
    expect(seen).toEqual(['inactive']);
  });

  it('reports nothing after it stops listening', async () => {
    const d = device();
    const seen: PlatformLifecycleState[] = [];
    const stop = d.platform.listen((s) => seen.push(s));
    stop();
    // Capacitor's handles are removed in promise callbacks, which get to run here before the next
    // moves.
    await Promise.resolve();
    d.leave();
    d.comeBack();
    expect(seen).toEqual([]);
  });
});
