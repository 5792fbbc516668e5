import { binarize } from './binarize';
import { withoutFaintInk } from './faint_ink';
import { findComponents } from './components';
import type { Component } from './components';
import type { GrayImage } from './gray_image';
import { fitLineGeometry } from './line_geometry';
import type { LineGeometry } from './line_geometry';
import { chainComponents } from './text_line_finder';
import { joinBrokenChains } from './chain_joining';

/** Shortest line, in cells, that can be part of a machine-readable zone. */
const MIN_CELLS = 24;
/** Share of blobs that must sit on the pitch grid: proportional print fails it. */
const MIN_REGULARITY = 0.75;

/** Share of the local range from paper to the darkest ink that ink must reach when faint ink is left out. */
const FAINT_SHARE = 0.3;

/** Half the side of the threshold window for a picture of this size. */
export function inkWindowRadius(gray: GrayImage): number {
  return Math.max(8, Math.round(Math.max(gray.width, gray.height) / 50));
}

/**
 * Blobs of ink in the picture, with a threshold window that grows with the
 * picture; without ink that is faint beside the print around it if asked.
 */
export function findInkBlobs(
  gray: GrayImage,
  withoutFaint = false,
  radius = inkWindowRadius(gray),
): Component[] {
  const mask = binarize(gray, radius);
  return findComponents(withoutFaint ? withoutFaintInk(mask, gray, radius, FAINT_SHARE) : mask);
}

/** Long, evenly spaced lines of glyph-sized blobs: the candidates for MRZ lines. */
export function findMrzLineGeometries(
  gray: GrayImage,
  blobs: Component[] = findInkBlobs(gray),
): LineGeometry[] {
  return joinBrokenChains(chainComponents(blobs, gray.height), blobs)
    .map(fitLineGeometry)
    .filter(
      (g): g is LineGeometry =>
        g !== undefined && g.cells >= MIN_CELLS && g.regularity >= MIN_REGULARITY,
    );
}
