import { useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';

export interface ListWindow {
  /** First item drawn. */
  readonly start: number;
  /** One past the last item drawn. */
  readonly end: number;
}

/** Where each item starts, and after the last where the list ends: `tops[i]` for item `i`. */
export function itemTops(sizes: readonly number[]): Float64Array {
  const tops = new Float64Array(sizes.length + 1);
  sizes.forEach((size, i) => (tops[i + 1] = (tops[i] ?? 0) + size));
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

function scrollingBox(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

const sameWindow = (a: ListWindow, b: ListWindow) => a.start === b.start && a.end === b.end;

/**
 * A list that draws only the items near its scrolling box's view, so a history of thousands of
 * entries paints and scrolls like a short one. The space of the items not drawn is kept as
 * padding: their measured heights once they have been drawn, `estimatedSize` before. Each drawn
 * item says its place in the whole list.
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
  const updateWindow = useRef<() => void>(() => undefined);
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [shown, setShown] = useState<ListWindow>(() => ({
    start: 0,
    end: Math.min(items.length, 2 * overscan + 16),
  }));

  const tops = useMemo(
    () => itemTops(items.map((item) => measured.current.get(itemKey(item)) ?? estimatedSize)),
    // measuredVersion stands for the measured sizes, kept outside React's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, estimatedSize, measuredVersion],
  );

  useLayoutEffect(() => {
    const node = list.current;
    const box = node === null ? null : scrollingBox(node);
    if (node === null || box === null) return undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      const listTop =
        node.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      const next = listWindow(
        tops,
        { offset: box.scrollTop - listTop, height: box.clientHeight },
        overscan,
      );
      setShown((old) => (sameWindow(old, next) ? old : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    updateWindow.current = update;
    update();
    box.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [tops, overscan]);

  const count = items.length;
  const start = Math.min(shown.start, count);
  const end = Math.min(Math.max(shown.end, start), count);

  // Each drawn item's height and the gap after it replace the estimate from now on.
  useLayoutEffect(() => {
    const node = list.current;
    if (node === null) return;
    const gap = parseFloat(getComputedStyle(node).rowGap) || 0;
    let changed = false;
    Array.from(node.children).forEach((child, offset) => {
      const item = items[start + offset];
      if (item === undefined) return;
      const size = (child as HTMLElement).offsetHeight + gap;
      const key = itemKey(item);
      if (measured.current.get(key) === size) return;
      measured.current.set(key, size);
      changed = true;
    });
    if (changed) setMeasuredVersion((v) => v + 1);
  }, [items, itemKey, start, end]);

  return (
    <ul
      ref={list}
      className={props.className}
      aria-label={props.label}
      // A focused item scrolls into view at once: draw its neighbours before the next key
      // arrives, so Tab from the last drawn item reaches the next one.
      onFocus={() => updateWindow.current()}
      style={{
        paddingBlockStart: tops[start] ?? 0,
        paddingBlockEnd: (tops[count] ?? 0) - (tops[end] ?? 0),
      }}
    >
      {items.slice(start, end).map((item, offset) => (
        <li key={itemKey(item)} aria-posinset={start + offset + 1} aria-setsize={count}>
          {props.renderItem(item)}
        </li>
      ))}
    </ul>
  );
}
