/*
 * Pins down which state the web adapter reports for each page event under a given visibility and
 * focus. An imitated page sets both values and then fires the event, and the test compares the
 * full list of reported states, so a missing or doubled report fails too.
 */
import type { PlatformLifecycleState } from './lifecycle';
import { WebLifecyclePlatform } from './lifecycle_web';

/** A page whose visibility and focus the test sets before firing an event. */
class FakePage {
  readonly window = new EventTarget();
  readonly document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    // Called on the document, so `this` is the event target that carries the assigned fields.
    hasFocus(): boolean {
      return this.focused;
    },
  });

  fire(target: 'window' | 'document', type: string, visible: boolean, focused: boolean): void {
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    this.document.focused = focused;
    this[target].dispatchEvent(new Event(type));
  }
}

describe('WebLifecyclePlatform', () => {
  // Some rows show which rule wins: 'pagehide' gives 'paused' even on a visible, focused page, as
  // the event type is looked at first, and 'blur' on a hidden page gives 'hidden', as visibility
  // comes before focus.
  it.each<[string, 'window' | 'document', boolean, boolean, PlatformLifecycleState]>([
    ['visibilitychange', 'document', false, false, 'hidden'],
    ['visibilitychange', 'document', true, true, 'resumed'],
    ['visibilitychange', 'document', true, false, 'inactive'],
    ['pagehide', 'window', true, true, 'paused'],
    ['pageshow', 'window', true, true, 'resumed'],
    ['pageshow', 'window', true, false, 'inactive'],
    ['freeze', 'document', false, false, 'paused'],
    ['resume', 'document', false, false, 'hidden'],
    ['resume', 'document', true, true, 'resumed'],
    ['focus', 'window', true, true, 'resumed'],
    ['blur', 'window', true, false, 'inactive'],
    ['blur', 'window', false, false, 'hidden'],
  ])('%s on %s (visible %s, focused %s) → %s', (type, target, visible, focused, expected) => {
    const page = new FakePage();
    const seen: PlatformLifecycleState[] = [];
    new WebLifecyclePlatform(page).listen((s) => seen.push(s));
    page.fire(target, type, visible, focused);
    expect(seen).toEqual([expected]);
  });

  it('reports nothing after it stops listening', () => {
    const page = new FakePage();
    const seen: PlatformLifecycleState[] = [];
    const stop = new WebLifecyclePlatform(page).listen((s) => seen.push(s));
    stop();
    // One event on each target, since listeners are attached to both and both sets must be gone.
    page.fire('document', 'visibilitychange', false, false);
    page.fire('window', 'pagehide', false, false);
    expect(seen).toEqual([]);
  });
});
