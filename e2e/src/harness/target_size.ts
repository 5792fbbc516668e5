import type { Page } from 'playwright-core';
import { settleAnimations } from './accessibility';

/** The smallest hit area a finger can aim at, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The pointer targets on the page now whose hit area is smaller than `min` × `min`, one line
 * each. A hit area is the element's box united with the boxes of its positioned `::before` and
 * `::after` (invisible hit boxes) and, for a form field, of the labels that focus it.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate((least) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[tabindex]:not([tabindex="-1"])',
      ...[
        'button',
        'link',
        'tab',
        'switch',
        'checkbox',
        'radio',
        'option',
        'menuitem',
        'slider',
      ].map((role) => `[role="${role}"]`),
    ].join(',');
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const unite = (a: Box, b: Box): Box => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    });
    // A positioned pseudo-element on a positioned element lies on the element's padding box.
    const pseudoBox = (element: Element, rect: DOMRect, which: string): Box | null => {
      const own = getComputedStyle(element);
      const style = getComputedStyle(element, which);
      if (style.content === 'none' || style.content === 'normal') return null;
      if (own.position === 'static' || style.position !== 'absolute') return null;
      const [top, right, bottom, left] = [style.top, style.right, style.bottom, style.left].map(
        parseFloat,
      );
      if ([top, right, bottom, left].some((v) => v === undefined || Number.isNaN(v))) return null;
      const padLeft = rect.left + element.clientLeft;
      const padTop = rect.top + element.clientTop;
      return {
        left: padLeft + left!,
        top: padTop + top!,
        right: padLeft + element.clientWidth - right!,
        bottom: padTop + element.clientHeight - bottom!,
      };
    };
    const name = (element: Element): string =>
      (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40);
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      // Visually hidden helpers (1 × 1, clipped) are no target of their own.
      if (rect.width <= 1 || rect.height <= 1) continue;
      let box: Box = rect;
      for (const which of ['::before', '::after']) {
        const extra = pseudoBox(element, rect, which);
        if (extra) box = unite(box, extra);
      }
      const labels = 'labels' in element ? (element as HTMLInputElement).labels : null;
      for (const label of labels ?? []) box = unite(box, label.getBoundingClientRect());
      const width = Math.round(box.right - box.left);
      const height = Math.round(box.bottom - box.top);
      if (width < least || height < least) {
        const classes = element.classList.length > 0 ? `.${[...element.classList].join('.')}` : '';
        found.push(
          `${element.tagName.toLowerCase()}${classes} "${name(element)}" ${width}×${height}`,
        );
      }
    }
    return found;
  }, min);
}

/** Fails naming the screen and each target whose hit area is below 44 × 44. */
export async function expectLargeTargets(page: Page, screen: string): Promise<void> {
  expect(
    await smallTargets(page),
    `targets below ${MIN_TARGET}×${MIN_TARGET} on ${screen}`,
  ).toEqual([]);
}
