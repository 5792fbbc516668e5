import { useLayoutEffect } from 'react';
import type { TextScale } from '../../platform/text_scale';

/** The smallest and largest text scale the layouts are drawn for. */
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 1.2;

/** The custom property every text size is multiplied by. */
const TEXT_SCALE_PROPERTY = '--cv-text-scale';

/** The user's text scale limited to what the layouts hold; anything unreadable counts as 1. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

/** A text length in CSS pixels at the standard text size, scaled with the user's setting. */
export function scaledPx(value: number): string {
  return `calc(${value}px * var(${TEXT_SCALE_PROPERTY}, 1))`;
}

/** Follows the platform's text scale and puts it, limited, on the document for every text style. */
export function useAppliedTextScale(source: TextScale): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    let changed = false;
    const apply = (factor: number) =>
      root.style.setProperty(TEXT_SCALE_PROPERTY, String(clampTextScale(factor)));
    const stop = source.listen((factor) => {
      changed = true;
      apply(factor);
    });
    void source.read().then((factor) => {
      // A change reported meanwhile is newer than this first reading.
      if (!changed) apply(factor);
    });
    return () => {
      stop();
      changed = true;
      root.style.removeProperty(TEXT_SCALE_PROPERTY);
    };
  }, [source]);
}
