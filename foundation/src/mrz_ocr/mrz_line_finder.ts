import { binarize } from './binarize';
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

/** Half the side of the threshold window for a picture of this size. */
export function inkWindowRadius(gray: GrayImage): number {
  return Math.max(8, Math.round(Math.max(gray.width, gray.height) / 50));
}

/**
 * Blobs of ink in the picture, with a threshold window that grows with the
 * picture.
 */
export function findInkBlobs(gray: GrayImage, radius = inkWindowRadius(gray)): Component[] {
  return findComponents(binarize(gray, radius));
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
