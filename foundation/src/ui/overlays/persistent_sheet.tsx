/*
 * Draws an in-page panel whose frame height is a fraction `v` of its largest height, and moves it
 * between three resting states by drag, tap or key. The model's pure functions supply the heights,
 * resting positions and next state; the component measures its content and runs the animation.
 * Pointer moves set `v` directly, while a release or tap goes through `snapTo`. The `live` ref
 * carries current values to handlers and the resize observer between renders.
 */
import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useL10n } from '../../l10n/localization_context';
import { PanelModeContext } from './panel_mode';
import {
  panelModeOf,
  releaseState,
  sheetHeights,
  sheetTarget,
  SheetState,
  tapState,
} from './persistent_sheet_model';
import { useViewportHeight } from './viewport_height';
import './persistent_sheet.css';

/**
 * Shared by the CSS transition and the timer that ends it, so the two stay in step.
 */
const ANIMATION_MS = 300;
const TOUCH_SLOP = 8;

interface PersistentSheetProps {
  readonly children?: ReactNode;
  /** Content height used until the content has been measured. */
  readonly initialDefaultHeight?: number;
}

/** A sheet inside a page, dragged or tapped between collapsed, its content height and expanded. */
export function PersistentSheet({
  children,
  initialDefaultHeight = 80,
}: PersistentSheetProps): ReactNode {
  const l10n = useL10n();
  const usable = useViewportHeight();
  // Null until the first measurement, which is treated differently from later ones.
  const [measured, setMeasured] = useState<number | null>(null);
  const heights = sheetHeights(usable, measured ?? initialDefaultHeight);
  const f = heights.defaultFraction;
  const [v, setV] = useState(f);
  const [state, setState] = useState<SheetState>(SheetState.defaultState);
  const [dragging, setDragging] = useState(false);
  const [animating, setAnimating] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; lastY: number; moved: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed on each render, and `v` is also written during a drag, so several moves before the
  // next render add up instead of starting from a stale value.
  const live = useRef({ v, f, state, dragging, animating, measured });
  live.current = { v, f, state, dragging, animating, measured };

  const snapTo = (target: SheetState, fraction = live.current.f): void => {
    // Without this, the timer of an earlier snap would end the new animation too soon.
    clearTimeout(timer.current);
    setState(target);
    setV(sheetTarget(target, fraction));
    setAnimating(true);
    timer.current = setTimeout(() => setAnimating(false), ANIMATION_MS);
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  useLayoutEffect(() => {
    const node = content.current;
    if (!node) return undefined;
    const measure = (): void => {
      const height = node.getBoundingClientRect().height;
      const now = live.current;
      // From halfway between default and full the content may be in expanded mode, so its height
      // there is not the resting one. With f = 0.4 measuring stops at v = 0.7.
      if (height <= 0 || height === now.measured || now.v >= (now.f + 1) / 2) return;
      const first = now.measured === null;
      setMeasured(height);
      // Later changes move the sheet only while it rests in the default state, so neither a drag
      // nor an animation jumps. With 800 usable and content of 155, the maximum is 620 and `v`
      // becomes 0.25.
      if (first || (now.state === SheetState.defaultState && !now.dragging && !now.animating)) {
        setV(sheetHeights(usable, height).defaultFraction);
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [usable]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { startY: e.clientY, lastY: e.clientY, moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved) {
      // Movement under the slop still counts as a tap on release.
      if (Math.abs(e.clientY - d.startY) < TOUCH_SLOP) return;
      d.moved = true;
      clearTimeout(timer.current);
      // During an animation `v` already holds the target, so the drag starts from the height
      // actually on screen.
      const shown = frame.current?.getBoundingClientRect().height;
      const current = shown !== undefined && heights.max > 0 ? shown / heights.max : live.current.v;
      live.current.v = current;
      setAnimating(false);
      setDragging(true);
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    // Screen y grows downwards, so dragging up raises `v`: 62 pixels up with a maximum of 620 adds
    // 0.1.
    const next = heights.max > 0 ? Math.min(1, Math.max(0, live.current.v - dy / heights.max)) : 0;
    live.current.v = next;
    setV(next);
  };

  const onPointerUp = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      snapTo(tapState(live.current.state));
      return;
    }
    setDragging(false);
    // With f = 0.25, a release at 0.075 or below collapses the sheet and one at 0.775 or above
    // expands it.
    snapTo(releaseState(live.current.v, live.current.f));
  };

  const mode = panelModeOf({ state, moving: dragging || animating, v, f });
  return (
    <div className="cv-persistent-sheet" data-state={state} data-mode={mode}>
      <div
        className="cv-persistent-sheet__handle"
        role="button"
        tabIndex={0}
        aria-label={l10n.sheetHandle}
        aria-expanded={state !== SheetState.collapsed}
        data-testid="persistent-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Keeps Space from scrolling the page.
          e.preventDefault();
          snapTo(tapState(state));
        }}
      >
        <div className="cv-persistent-sheet__bar" />
      </div>
      <div
        ref={frame}
        className="cv-persistent-sheet__frame"
        data-testid="persistent-sheet-frame"
        style={{
          height: Math.round(heights.max * v * 100) / 100,
          overflowY: mode === 'expanded' ? 'auto' : 'hidden',
          transition: animating ? `height ${ANIMATION_MS}ms ease-in-out` : 'none',
        }}
      >
        <PanelModeContext.Provider value={mode}>
          <div ref={content} className="cv-persistent-sheet__content">
            {Children.toArray(children)}
          </div>
        </PanelModeContext.Provider>
      </div>
    </div>
  );
}
