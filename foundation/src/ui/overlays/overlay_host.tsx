import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { FocusTrap } from 'focus-trap';
import { FocusReturn, trapOverlayFocus } from './overlay_focus';
import './overlays.css';

/** What an overlay's content gets: how to close it and whether it is on its way out. */
export interface OverlayControls<T> {
  close(result?: T): void;
  readonly closing: boolean;
}

export interface OverlayOptions {
  /** How long the overlay stays on screen after closing, for its exit animation. */
  readonly exitMs: number;
}

export interface OverlayHandle {
  /** Shows an overlay on top of all others; resolves with its result, or undefined on system back. */
  open<T>(
    render: (controls: OverlayControls<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined>;
  /** Closes the top overlay as system back does; false when none is open. */
  closeTop(): boolean;
}

interface Entry {
  readonly id: number;
  readonly render: (controls: OverlayControls<unknown>) => ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly exitMs: number;
  readonly closing: boolean;
  readonly focusReturn: FocusReturn;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

const HISTORY_KEY = 'cvOverlay';

interface OverlayHostProps {
  readonly children?: ReactNode;
  /** Give each overlay a browser history entry, so browser back closes the top overlay first. */
  readonly useHistory?: boolean;
}

/** The one host of dialogs, sheets and pickers. */
export function OverlayHost({ children, useHistory = true }: OverlayHostProps): ReactNode {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const open = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const ownPops = useRef(0);
  // Entries opened while one of our own history steps back was still on its way: pushing at
  // once would be undone by that step, so their entries follow once it has landed.
  const deferredPushes = useRef<number[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Closed entries still on screen for their exit animation, by id.
  const leaving = useRef(new Map<number, Entry>());

  const finish = useCallback(
    (entry: Entry, result: unknown, fromHistory: boolean) => {
      const index = open.current.findIndex((e) => e.id === entry.id);
      if (index < 0) return;
      open.current.splice(index, 1);
      leaving.current.set(entry.id, entry);
      entry.resolve(result);
      const deferred = deferredPushes.current.indexOf(entry.id);
      if (deferred >= 0) {
        deferredPushes.current.splice(deferred, 1);
      } else if (useHistory && !fromHistory) {
        ownPops.current += 1;
        window.history.back();
      }
      setEntries((list) => list.map((e) => (e.id === entry.id ? { ...e, closing: true } : e)));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        leaving.current.delete(entry.id);
        setEntries((list) => list.filter((e) => e.id !== entry.id));
      }, entry.exitMs);
      timers.current.add(timer);
    },
    [useHistory],
  );

  const closeTop = useCallback(
    (fromHistory: boolean): boolean => {
      const top = open.current[open.current.length - 1];
      if (!top) return false;
      finish(top, undefined, fromHistory);
      return true;
    },
    [finish],
  );

  useEffect(() => {
    if (!useHistory) return undefined;
    const onPop = (): void => {
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        if (ownPops.current === 0) {
          for (const id of deferredPushes.current.splice(0)) {
            window.history.pushState({ [HISTORY_KEY]: id }, '');
          }
        }
        return;
      }
      closeTop(true);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [useHistory, closeTop]);

  useEffect(() => {
    // Escape is the keyboard's back: it closes the top overlay without a result.
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape' && closeTop(false)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [closeTop]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);

  const handle = useMemo<OverlayHandle>(
    () => ({
      open<T>(
        render: (controls: OverlayControls<T>) => ReactNode,
        options: OverlayOptions,
      ): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = {
            id: nextId.current++,
            render: render as (controls: OverlayControls<unknown>) => ReactNode,
            resolve: resolve as (value: unknown) => void,
            exitMs: options.exitMs,
            closing: false,
            focusReturn: openerOf(document.activeElement, leaving.current),
          };
          open.current.push(entry);
          if (useHistory && ownPops.current > 0) deferredPushes.current.push(entry.id);
          else if (useHistory) window.history.pushState({ [HISTORY_KEY]: entry.id }, '');
          setEntries((list) => [...list, entry]);
        });
      },
      closeTop: () => closeTop(false),
    }),
    [useHistory, closeTop],
  );

  const top = entries.findLastIndex((entry) => !entry.closing);
  return (
    <OverlayContext.Provider value={handle}>
      {/* What lies behind the top overlay is neither focusable nor read until it closes. */}
      <div className="cv-overlay-host__page" inert={top >= 0}>
        {children}
      </div>
      {/* Overlays under the top one are inert too; those leaving above it stay as they were. */}
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} inert={index < top}>
          {entry.render({
            closing: entry.closing,
            close: (result) => {
              if (!entry.closing) finish(entry, result, false);
            },
          })}
        </OverlayLayer>
      ))}
    </OverlayContext.Provider>
  );
}

/**
 * Where focus returns for an overlay opened now. An overlay opened as another closes (a time
 * picker after the date picker) is opened from what opened that one, not from its last button.
 */
function openerOf(active: Element | null, leaving: ReadonlyMap<number, Entry>): FocusReturn {
  const layerId = active?.closest<HTMLElement>('.cv-overlay-layer')?.dataset.overlayId;
  const from = layerId === undefined ? undefined : leaving.get(Number(layerId));
  return from?.focusReturn ?? FocusReturn.capture(active);
}

function OverlayLayer(props: {
  readonly entry: Entry;
  readonly inert: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const { entry } = props;
  const layer = useRef<HTMLDivElement>(null);
  const trap = useRef<FocusTrap | null>(null);
  useEffect(() => {
    const node = layer.current;
    if (!node) return undefined;
    const active = trapOverlayFocus(node, entry.focusReturn);
    trap.current = active;
    return () => {
      active.deactivate({ returnFocus: false });
      entry.focusReturn.restoreIfLost();
    };
  }, [entry.focusReturn]);
  useEffect(() => {
    if (entry.closing) trap.current?.deactivate();
  }, [entry.closing]);
  return (
    <div ref={layer} className="cv-overlay-layer" data-overlay-id={entry.id} inert={props.inert}>
      {props.children}
    </div>
  );
}

/** The overlay host of the screen; fails outside an `OverlayHost`. */
export function useOverlayHost(): OverlayHandle {
  const handle = useContext(OverlayContext);
  if (!handle) throw new Error('useOverlayHost called outside an OverlayHost');
  return handle;
}
