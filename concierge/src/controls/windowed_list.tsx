import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
} from 'react';

export interface ListWindow {
  /** First item drawn. */
  readonly start: number;
  /** One past the last item drawn. */
  readonly end: number;
}

/** Adds the sizes up into `tops` again from item `from` on, in place. */
function addUpTops(tops: Float64Array, sizes: ArrayLike<number>, from: number): void {
  for (let i = from; i < sizes.length; i++) tops[i + 1] = (tops[i] ?? 0) + (sizes[i] ?? 0);
}

/** Where each item starts, and after the last where the list ends: `tops[i]` for item `i`. */
export function itemTops(sizes: ArrayLike<number>): Float64Array {
  const tops = new Float64Array(sizes.length + 1);
  addUpTops(tops, sizes, 0);
  return tops;
}

/** The last item whose top is at or above `y` (0 when none is). */
function itemAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((tops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/**
 * The items to draw: those in the view, plus `overscan` on each side. `offset` is how far the
 * scrolling box has scrolled past the list's top (negative while the list starts lower down).
 */
export function listWindow(
  tops: Float64Array,
  view: { readonly offset: number; readonly height: number },
  overscan: number,
): ListWindow {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.max(0, itemAt(tops, view.offset) - overscan);
  const end = Math.min(count, itemAt(tops, view.offset + view.height) + 1 + overscan);
  return { start, end: Math.max(start, end) };
}

/**
 * The next window on the way from `drawn` to `wanted`: all of `needed` (the items in view, inside
 * `wanted`), what is drawn already and still wanted when it joins them, and then further items
 * taken alternately below and above while fewer than `budget` items in all are new. However far a
 * scroll jumps, a frame mounts the view or `budget` items, whichever is more; the margin fills in
 * over the next frames.
 */
export function nextWindow(
  drawn: ListWindow,
  needed: ListWindow,
  wanted: ListWindow,
  budget: number,
): ListWindow {
  let { start, end } = needed;
  if (drawn.start <= end && drawn.end >= start) {
    start = Math.max(wanted.start, Math.min(start, drawn.start));
    end = Math.min(wanted.end, Math.max(end, drawn.end));
  }
  const isNew = (i: number) => i < drawn.start || i >= drawn.end;
  let spare = budget;
  for (let i = start; i < end; i++) if (isNew(i)) spare--;
  while (spare > 0 && (end < wanted.end || start > wanted.start)) {
    if (end < wanted.end && isNew(end++)) spare--;
    if (spare > 0 && start > wanted.start && isNew(--start)) spare--;
  }
  return { start, end };
}

function scrollingBox(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** A window with the space of the items above and below it that are not drawn. */
interface DrawnWindow extends ListWindow {
  readonly before: number;
  readonly after: number;
}

function withSpace(window: ListWindow, tops: Float64Array): DrawnWindow {
  const { start, end } = window;
  const last = tops[tops.length - 1] ?? 0;
  return { start, end, before: tops[start] ?? 0, after: last - (tops[end] ?? 0) };
}

const sameWindow = (a: DrawnWindow, b: DrawnWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

// Items mounted in one frame unless more are in view: a frame of a slow phone stays short.
const NEW_ITEMS_PER_FRAME = 8;

interface RowProps<T> {
  readonly item: T;
  readonly position: number;
  readonly count: number;
  readonly renderItem: (item: T) => ReactNode;
}

// An item kept in the window is not drawn again when the window moves.
const Row = memo(function Row<T>(props: RowProps<T>): ReactNode {
  return (
    <li aria-posinset={props.position} aria-setsize={props.count}>
      {props.renderItem(props.item)}
    </li>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that draws only the items near its scrolling box's view, so a history of thousands of
 * entries paints and scrolls like a short one. The space of the items not drawn is kept as
 * padding: their measured heights once they have been drawn, `estimatedSize` before. Each drawn
 * item says its place in the whole list.
 *
 * Layout is read only at the start of a frame, when the browser has it ready: the items drawn
 * last are measured then, and the window takes one bounded step towards the view. Rendering
 * new items and laying them out thus fall in separate tasks.
 */
export function WindowedList<T>(props: {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
  readonly label: string;
  readonly className: string;
  /** Height plus gap of an item not drawn yet. */
  readonly estimatedSize: number;
  readonly overscan?: number;
}): ReactNode {
  const { items, itemKey, estimatedSize, overscan = 8 } = props;
  const list = useRef<HTMLUListElement>(null);
  const measured = useRef(new Map<Key, number>());
  // What the frame callback works from: the list, its tops and the window on the page.
  const layout = useRef<{
    items: readonly T[];
    sizes: Float64Array;
    tops: Float64Array;
    drawn: ListWindow;
  }>({ items, sizes: new Float64Array(0), tops: new Float64Array(1), drawn: { start: 0, end: 0 } });
  const schedule = useRef<{ frame: () => void; now: () => void }>({
    frame: () => undefined,
    now: () => undefined,
  });
  const [shown, setShown] = useState<DrawnWindow>(() => {
    const end = Math.min(items.length, 2 * overscan);
    return { start: 0, end, before: 0, after: (items.length - end) * estimatedSize };
  });

  const count = items.length;
  const start = Math.min(shown.start, count);
  const end = Math.min(Math.max(shown.end, start), count);

  const sizeOf = useCallback(
    (item: T) => measured.current.get(itemKey(item)) ?? estimatedSize,
    [itemKey, estimatedSize],
  );

  useLayoutEffect(() => {
    layout.current.drawn = { start, end };
    // The new items are measured at the start of the next frame.
    schedule.current.frame();
  }, [start, end]);

  useLayoutEffect(() => {
    const node = list.current;
    const box = node === null ? null : scrollingBox(node);
    if (node === null || box === null) return undefined;
    let frame = 0;
    // The drawn items' heights and the gap after each replace the estimate from now on; the
    // tops change from the first item whose size did.
    const measure = () => {
      const { items: all, sizes, tops, drawn } = layout.current;
      const gap = parseFloat(getComputedStyle(node).rowGap) || 0;
      let first = sizes.length;
      Array.from(node.children).forEach((child, offset) => {
        const index = drawn.start + offset;
        const item = all[index];
        if (item === undefined) return;
        const size = (child as HTMLElement).offsetHeight + gap;
        measured.current.set(itemKey(item), size);
        if (sizes[index] === size) return;
        sizes[index] = size;
        first = Math.min(first, index);
      });
      addUpTops(tops, sizes, first);
    };
    const update = () => {
      frame = 0;
      const current = layout.current;
      measure();
      const listTop =
        node.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      const view = { offset: box.scrollTop - listTop, height: box.clientHeight };
      const wanted = listWindow(current.tops, view, overscan);
      const needed = listWindow(current.tops, view, 0);
      const next = withSpace(
        nextWindow(current.drawn, needed, wanted, NEW_ITEMS_PER_FRAME),
        current.tops,
      );
      setShown((old) => (sameWindow(old, next) ? old : next));
    };
    const requestFrame = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    schedule.current = { frame: requestFrame, now: update };
    box.addEventListener('scroll', requestFrame, { passive: true });
    const resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(requestFrame);
    resize?.observe(box);
    return () => {
      box.removeEventListener('scroll', requestFrame);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      schedule.current = { frame: () => undefined, now: () => undefined };
    };
  }, [itemKey, overscan]);

  // A new list: its own tops, and the window and padding for them before it is painted.
  useLayoutEffect(() => {
    const sizes = Float64Array.from(items, sizeOf);
    layout.current = { ...layout.current, items, sizes, tops: itemTops(sizes) };
    schedule.current.now();
  }, [items, sizeOf]);

  // A focused item scrolls into view only after its focus event: draw its neighbours now, before
  // the next key can arrive, so Tab from the last drawn item reaches the next one.
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = event.target.closest('li');
    const position = row === null ? -1 : Array.from(event.currentTarget.children).indexOf(row);
    if (position < 0) return;
    const focused = start + position;
    const { tops } = layout.current;
    setShown((old) =>
      withSpace(
        {
          start: Math.min(old.start, Math.max(0, focused - 1)),
          end: Math.max(old.end, Math.min(count, focused + 2)),
        },
        tops,
      ),
    );
  };

  return (
    <ul
      ref={list}
      className={props.className}
      aria-label={props.label}
      onFocus={onFocus}
      style={{ paddingBlockStart: shown.before, paddingBlockEnd: shown.after }}
    >
      {items.slice(start, end).map((item, offset) => (
        <Row
          key={itemKey(item)}
          item={item}
          position={start + offset + 1}
          count={count}
          renderItem={props.renderItem}
        />
      ))}
    </ul>
  );
}
