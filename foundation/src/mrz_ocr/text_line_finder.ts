import { componentCenterX, componentCenterY, componentHeight, componentWidth } from './components';
import type { Component } from './components';

/** Blobs that follow one another left to right at a steady height. */
export interface ComponentChain {
  members: Component[];
}

function plausibleGlyph(c: Component, maxHeight: number): boolean {
  const h = componentHeight(c);
  const w = componentWidth(c);
  return h >= 7 && h <= maxHeight && w <= 8 * h && w * h >= 12;
}

/** Largest height ratio of neighbours: fillers stand lower than digits. */
const MAX_HEIGHT_RATIO = 1.6;
/** Widest gap between neighbours, in blob heights. */
const MAX_GAP = 1.1;
/** Steepest climb from one blob to the next: lines tilted by up to about 22° still chain. */
const MAX_CLIMB = 0.4;

function followsOn(a: Component, b: Component): boolean {
  const ha = componentHeight(a);
  const hb = componentHeight(b);
  const h = Math.max(ha, hb);
  if (ha / hb > MAX_HEIGHT_RATIO || hb / ha > MAX_HEIGHT_RATIO) return false;
  const gap = b.left - a.right;
  if (gap < -0.25 * h || gap > MAX_GAP * h) return false;
  const climb = Math.abs(componentCenterY(a) - componentCenterY(b));
  return climb < 0.3 * h + MAX_CLIMB * (componentCenterX(b) - componentCenterX(a));
}

/**
 * Chains glyph-sized blobs into lines: each blob links to its nearest
 * successor on the right when that successor also picks it as its nearest
 * predecessor, which keeps lines apart even when they are tilted.
 */
export function chainComponents(components: Component[], imageHeight: number): ComponentChain[] {
  const glyphs = components
    .filter((c) => plausibleGlyph(c, imageHeight / 4))
    .sort((a, b) => a.left - b.left);
  const next = new Int32Array(glyphs.length).fill(-1);
  const prev = new Int32Array(glyphs.length).fill(-1);
  // Distance between centres: the same for a level line as for a tilted one.
  const cost = (a: Component, b: Component): number =>
    Math.hypot(
      componentCenterX(b) - componentCenterX(a),
      componentCenterY(b) - componentCenterY(a),
    );
  glyphs.forEach((a, i) => {
    let best = -1;
    let bestCost = Infinity;
    const reach = a.right + MAX_GAP * MAX_HEIGHT_RATIO * componentHeight(a);
    for (let j = i + 1; j < glyphs.length; j++) {
      const b = glyphs[j];
      if (b === undefined || b.left > reach) break;
      if (componentCenterX(b) <= componentCenterX(a) || !followsOn(a, b)) continue;
      const c = cost(a, b);
      if (c < bestCost) {
        bestCost = c;
        best = j;
      }
    }
    next[i] = best;
  });
  next.forEach((j, i) => {
    if (j < 0) return;
    const current = prev[j] ?? -1;
    const a = glyphs[i];
    const b = glyphs[j];
    const other = current >= 0 ? glyphs[current] : undefined;
    if (a === undefined || b === undefined) return;
    if (other === undefined || cost(a, b) < cost(other, b)) prev[j] = i;
  });
  const chains: ComponentChain[] = [];
  glyphs.forEach((_, start) => {
    const p = prev[start] ?? -1;
    if (p >= 0 && next[p] === start) return;
    const members: Component[] = [];
    let i = start;
    for (;;) {
      const g = glyphs[i];
      if (g === undefined) break;
      members.push(g);
      const j = next[i] ?? -1;
      if (j < 0 || prev[j] !== i) break;
      i = j;
    }
    chains.push({ members });
  });
  return chains;
}
