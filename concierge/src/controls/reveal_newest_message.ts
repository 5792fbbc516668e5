import { useEffect, type RefObject } from 'react';

/** The top and bottom edge of a box, in the same coordinates as the others it meets. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

const MARGIN = 8;

/**
 * How far to scroll a view so that `target` shows whole in it, a little clear of its edges; 0 when
 * it already does. While the user types in `keep` (a field in the view), the scroll stops where
 * that field would leave the view: the typing goes on in sight, the message shows once it can.
 */
export function revealScroll(target: Span, view: Span, keep?: Span): number {
  const height = view.bottom - view.top;
  let delta = 0;
  if (target.bottom - target.top > height - 2 * MARGIN) delta = target.top - view.top - MARGIN;
  else if (target.bottom > view.bottom) delta = target.bottom - view.bottom + MARGIN;
  else if (target.top < view.top) delta = target.top - view.top - MARGIN;
  if (keep === undefined) return delta;
  if (delta > 0) return Math.max(0, Math.min(delta, keep.top - view.top));
  if (delta < 0) return Math.min(0, Math.max(delta, keep.bottom - view.bottom));
  return 0;
}

const MESSAGE = '[role="alert"], [role="status"]';

function newestMessageIn(nodes: NodeList): HTMLElement | undefined {
  let newest: HTMLElement | undefined;
  for (const node of nodes) {
    if (!(node instanceof HTMLElement)) continue;
    const found = node.matches(MESSAGE) ? node : node.querySelector<HTMLElement>(MESSAGE);
    if (found) newest = found;
  }
  return newest;
}

function typingField(view: HTMLElement): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && view.contains(active) && active.matches('input, textarea')
    ? active
    : undefined;
}

/**
 * Keeps the newest message (an alert or a status) of a scrolling view in sight: when one appears,
 * and again when the user leaves the field they were typing in, the view scrolls to show it whole.
 */
export function useRevealNewestMessage(viewRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return undefined;
    let newest: HTMLElement | undefined;
    let frame = 0;
    const reveal = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!newest?.isConnected) return;
        const keep = typingField(view)?.getBoundingClientRect();
        const delta = revealScroll(
          newest.getBoundingClientRect(),
          view.getBoundingClientRect(),
          keep,
        );
        if (delta !== 0) view.scrollBy({ top: delta });
      });
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) newest = newestMessageIn(record.addedNodes) ?? newest;
      reveal();
    });
    observer.observe(view, { childList: true, subtree: true });
    view.addEventListener('focusout', reveal);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      view.removeEventListener('focusout', reveal);
    };
  }, [viewRef]);
}
