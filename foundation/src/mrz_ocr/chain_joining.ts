import { componentCenterX, componentCenterY, componentHeight } from './components';
import type { Component } from './components';
import { fitSlope, median } from './line_geometry';
import type { ComponentChain } from './text_line_finder';

/** Widest gap, in blob heights, that a broken line may have between its pieces. */
const MAX_JOIN_GAP = 2.5;
/** How far, in blob heights, a piece may sit off the line it continues. */
const MAX_JOIN_OFFSET = 0.35;
/** Largest difference of the pieces' pitches, as a share of the pitch. */
const PITCH_TOLERANCE = 0.15;
/** Farthest, in cells, the gap between the pieces may be from a whole number of cells. */
const GRID_TOLERANCE = 0.3;
/** Largest height ratio of the pieces. */
const MAX_HEIGHT_RATIO = 1.35;
/** Largest difference of slope between two pieces long enough to have one. */
const MAX_TURN = 0.06;
/** Least ink, as a share of a glyph's, that must be left in a cell between two pieces. */
const MIN_REMAINS = 0.3;
/** Least number of blobs a piece needs before its direction is trusted. */
const MIN_PIECE = 3;

interface Piece {
  members: Component[];
  height: number;
  /** Centre line y = y0 + slope · (x − x0) through the piece. */
  x0: number;
  y0: number;
  slope: number;
  /** Typical distance from one blob centre to the next. */
  pitch: number;
}

function piece(members: Component[]): Piece {
  const xs = members.map(componentCenterX);
  const ys = members.map(componentCenterY);
  const n = members.length;
  return {
    members,
    height: median(members.map(componentHeight)),
    x0: xs.reduce((s, v) => s + v, 0) / n,
    y0: ys.reduce((s, v) => s + v, 0) / n,
    slope: fitSlope(xs.map((x, i) => ({ x, y: ys[i]! }))),
    pitch: median(
      members
        .slice(1)
        .map((c, i) => Math.hypot(componentCenterX(c) - xs[i]!, componentCenterY(c) - ys[i]!)),
    ),
  };
}

/**
 * Whether the remains of a glyph lie in every cell between two pieces: ink
 * inside the cell amounting to a good part of a glyph. A line has no blank
 * cells, while a finger or a card over it leaves at most the thin line of
 * its edge there.
 */
function inkBetween(a: Piece, b: Piece, cells: number, inked: Component[]): boolean {
  const last = a.members[a.members.length - 1]!;
  const first = b.members[0]!;
  const x0 = componentCenterX(last);
  const y0 = componentCenterY(last);
  const dx = (componentCenterX(first) - x0) / cells;
  const dy = (componentCenterY(first) - y0) / cells;
  const half = 0.5 * Math.hypot(dx, dy);
  const h = Math.max(a.height, b.height);
  const glyph = median([...a.members, ...b.members].map((c) => c.pixels));
  for (let k = 1; k < cells; k++) {
    const x = x0 + k * dx;
    const y = y0 + k * dy;
    let ink = 0;
    for (const c of inked) {
      const cx = componentCenterX(c);
      const cy = componentCenterY(c);
      if (Math.abs(cx - x) <= half && Math.abs(cy - y) <= 0.5 * h && componentHeight(c) <= h) {
        ink += c.pixels;
      }
    }
    if (ink < MIN_REMAINS * glyph) return false;
  }
  return true;
}

/** How well `b` continues the line of `a` to the right: the gap, or undefined when it does not. */
function continuation(a: Piece, b: Piece, inked: Component[]): number | undefined {
  const h = Math.max(a.height, b.height);
  if (a.height / b.height > MAX_HEIGHT_RATIO || b.height / a.height > MAX_HEIGHT_RATIO) {
    return undefined;
  }
  const last = a.members[a.members.length - 1];
  const first = b.members[0];
  if (last === undefined || first === undefined) return undefined;
  const cos = 1 / Math.hypot(1, a.slope);
  const gap = (first.left - last.right) * cos;
  if (gap < -0.25 * h || gap > MAX_JOIN_GAP * h) return undefined;
  const lead = a.members.length >= b.members.length ? a : b;
  const off = (c: Component): number =>
    Math.abs(componentCenterY(c) - lead.y0 - lead.slope * (componentCenterX(c) - lead.x0)) * cos;
  if (off(last) > MAX_JOIN_OFFSET * h || off(first) > MAX_JOIN_OFFSET * h) return undefined;
  if (Math.min(a.members.length, b.members.length) >= 6 && Math.abs(a.slope - b.slope) > MAX_TURN) {
    return undefined;
  }
  // Both pieces on one grid of cells: the same pitch, and whole cells between them.
  const pitch = lead.pitch;
  if (Math.abs(a.pitch - b.pitch) > PITCH_TOLERANCE * pitch) return undefined;
  const cells =
    Math.hypot(
      componentCenterX(first) - componentCenterX(last),
      componentCenterY(first) - componentCenterY(last),
    ) / pitch;
  if (Math.abs(cells - Math.round(cells)) > GRID_TOLERANCE) return undefined;
  return inkBetween(a, b, Math.round(cells), inked) ? gap : undefined;
}

/**
 * Joins pieces of one line that chaining left apart: a glyph broken up by
 * thin print, swallowed by a glare or merged with a background pattern
 * stops a chain, and the rest of its line starts a new one a few cells on,
 * in line with it, with the glyph's remains in between. Each piece joins the nearest piece that continues it
 * when that piece also has it as its nearest.
 */
export function joinBrokenChains(chains: ComponentChain[], blobs: Component[]): ComponentChain[] {
  let pieces = chains.filter((c) => c.members.length >= MIN_PIECE).map((c) => piece(c.members));
  const rest = chains.filter((c) => c.members.length < MIN_PIECE);
  for (;;) {
    const next = pieces.map(() => -1);
    const prev = pieces.map(() => -1);
    const nextGap = pieces.map(() => Infinity);
    const prevGap = pieces.map(() => Infinity);
    pieces.forEach((a, i) => {
      pieces.forEach((b, j) => {
        if (i === j) return;
        const gap = continuation(a, b, blobs);
        if (gap === undefined) return;
        if (gap < nextGap[i]!) {
          nextGap[i] = gap;
          next[i] = j;
        }
        if (gap < prevGap[j]!) {
          prevGap[j] = gap;
          prev[j] = i;
        }
      });
    });
    const joins = next.flatMap((j, i) => (j >= 0 && prev[j] === i ? [[i, j] as const] : []));
    if (joins.length === 0) break;
    const taken = new Set<number>();
    const joined: Piece[] = [];
    for (const [i, j] of joins) {
      if (taken.has(i) || taken.has(j)) continue;
      taken.add(i);
      taken.add(j);
      joined.push(piece([...pieces[i]!.members, ...pieces[j]!.members]));
    }
    pieces = [...pieces.filter((_, k) => !taken.has(k)), ...joined];
  }
  return [...pieces.map((p) => ({ members: p.members })), ...rest];
}
