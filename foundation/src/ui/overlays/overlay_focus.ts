import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { isFocusable, tabbable, type FocusableElement } from 'tabbable';

/**
 * Where focus goes back when an overlay closes: the control that opened it, or, once that one is
 * gone, the control that followed it in the tab order when the overlay opened (else the one
 * before it).
 */
export class FocusReturn {
  private constructor(
    private readonly opener: HTMLElement | null,
    private readonly neighbours: readonly FocusableElement[],
  ) {}

  /** Notes the focused control and its neighbours in the tab order, as they are now. */
  static capture(active: Element | null): FocusReturn {
    if (!(active instanceof HTMLElement) || active === active.ownerDocument.body) {
      return new FocusReturn(null, []);
    }
    const order = tabbable(active.ownerDocument.body);
    const after = order.filter(
      (el) => active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const before = order
      .filter((el) => active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING)
      .reverse();
    return new FocusReturn(active, [...after, ...before]);
  }

  /** The control to focus now; null when the overlay was opened from nowhere in particular. */
  target(): FocusableElement | null {
    if (!this.opener) return null;
    return (
      [this.opener, ...this.neighbours].find((el) => el.isConnected && isFocusable(el)) ?? null
    );
  }

  /** Focuses the target again when focus fell to the page body (its control was removed). */
  restoreIfLost(): void {
    const doc = this.opener?.ownerDocument;
    if (!doc || (doc.activeElement !== null && doc.activeElement !== doc.body)) return;
    this.target()?.focus();
  }
}

/**
 * Keeps Tab and Shift+Tab inside `layer`. Focus starts on what the content focused itself (a
 * search field) or on the overlay's dialog element; it goes back through `focusReturn` when the
 * trap is deactivated. What lies beside the layer is made inert by the host.
 */
export function trapOverlayFocus(layer: HTMLElement, focusReturn: FocusReturn): FocusTrap {
  const dialog = (): HTMLElement => layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  const trap = createFocusTrap(layer, {
    initialFocus: () => {
      const active = layer.ownerDocument.activeElement;
      return active instanceof HTMLElement && layer.contains(active) ? active : dialog();
    },
    fallbackFocus: dialog,
    setReturnFocus: () => focusReturn.target() ?? false,
    // Escape is the overlay host's back; clicks outside land on inert content or the tint.
    escapeDeactivates: false,
    allowOutsideClick: true,
    preventScroll: true,
  });
  return trap.activate();
}
