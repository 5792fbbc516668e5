export const SheetState = {
  collapsed: 'collapsed',
  defaultState: 'defaultState',
  expanded: 'expanded',
} as const;
export type SheetState = (typeof SheetState)[keyof typeof SheetState];

export const PanelMode = { compact: 'compact', expanded: 'expanded' } as const;
export type PanelMode = (typeof PanelMode)[keyof typeof PanelMode];

export interface SheetHeights {
  /** Largest expanded height. */
  readonly expanded: number;
  /** Height of the content at rest. */
  readonly defaultHeight: number;
  /** Height at v = 1. */
  readonly max: number;
  /** v of the default state. */
  readonly defaultFraction: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Heights for a usable screen height and a measured content height. On screens too short for
 * the 200 minimum (0.92 · H < 200) the cap of 0.92 · H wins, so the sheet never outgrows them.
 */
export function sheetHeights(usableHeight: number, contentHeight: number): SheetHeights {
  const h = usableHeight;
  const expanded = Math.min(Math.max(h - 180, 200), 0.92 * h);
  const defaultHeight = clamp(contentHeight, 0, Math.max(0, h));
  const max = Math.max(defaultHeight, expanded);
  const defaultFraction = max <= 0 ? 0 : clamp(defaultHeight / max, 0, 1);
  return { expanded, defaultHeight, max, defaultFraction };
}

/** v of each resting state. */
export function sheetTarget(state: SheetState, f: number): number {
  if (state === SheetState.collapsed) return 0;
  if (state === SheetState.expanded) return 1;
  return f;
}

/** Where a released drag settles. */
export function releaseState(v: number, f: number): SheetState {
  if (v <= 0.3 * f) return SheetState.collapsed;
  if (v >= f + 0.7 * (1 - f)) return SheetState.expanded;
  return SheetState.defaultState;
}

/** What a tap on the handle does. */
export function tapState(state: SheetState): SheetState {
  return state === SheetState.defaultState ? SheetState.collapsed : SheetState.defaultState;
}

interface ModeFacts {
  readonly state: SheetState;
  readonly moving: boolean;
  readonly v: number;
  readonly f: number;
}

export function panelModeOf({ state, moving, v, f }: ModeFacts): PanelMode {
  const resting = state === SheetState.defaultState && !moving;
  return resting || v < (f + 1) / 2 ? PanelMode.compact : PanelMode.expanded;
}
