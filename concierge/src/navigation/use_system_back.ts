import { useEffect, useRef } from 'react';

const KEY = 'cvScreenMode';
// Entries this module took away itself: their popstate is not a back gesture.
let ownPops = 0;

function field(state: unknown, name: string): unknown {
  return state !== null && typeof state === 'object'
    ? (state as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Whether the entry now shown lies under the mode's own entry: the router numbers its entries
 * (`idx`), while entries of overlays and pages above carry no number or a higher one.
 */
function leftBelow(state: unknown, ownIndex: unknown): boolean {
  if (field(state, KEY) !== undefined) return false;
  const index = field(state, 'idx');
  if (typeof ownIndex !== 'number') return index === undefined;
  return typeof index === 'number' && index <= ownIndex;
}

/**
 * While `active`, system back (browser back, the Android back button) runs `onBack` instead of
 * leaving the page: one same-address history entry stands for the mode.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const marker = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const current: unknown = window.history.state;
    const base = current !== null && typeof current === 'object' ? current : {};
    const ownIndex = field(base, 'idx');
    window.history.pushState({ ...base, [KEY]: marker }, '');
    let left = false;
    const onPop = (): void => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      if (left || !leftBelow(window.history.state, ownIndex)) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!left && field(window.history.state, KEY) === marker) {
        ownPops += 1;
        window.history.back();
      }
    };
  }, [active]);
}
