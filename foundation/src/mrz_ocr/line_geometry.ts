import { componentCenterX, componentCenterY, componentHeight, componentWidth } from './components';
import type { Component } from './components';
import type { ComponentChain } from './text_line_finder';

/** Where one cell of a line is read: its centre along and across the line from the origin, and its capital height. */
export interface CellPlacement {
  along: number;
  across: number;
  height: number;
}

/**
 * A line of fixed-pitch cells found in the picture. The pitch may change
 * smoothly along the line (a document seen at a slant, uneven print) and the
 * baseline may wander (a curved laminate), so every cell has its own place;
 * `pitch` and `height` are the line's typical values.
 */
export interface LineGeometry {
  originX: number;
  originY: number;
  /** Direction of the line. */
  cos: number;
  sin: number;
  cells: number;
  placements: CellPlacement[];
  pitch: number;
  height: number;
  /** Blobs that fill exactly one cell: height, and centre along and across the line from the origin. */
  glyphs: { cell: number; height: number; along: number; offset: number }[];
  /** Share of single-cell blobs that sit on the cell grid. */
  regularity: number;
  /** Set when the cells were fitted again to the count of the zone's other lines. */
  refitted?: true;
}

/** Centre of a cell in the picture, moved `nudge` along the line. */
export function cellCentre(
  line: LineGeometry,
  at: CellPlacement,
  nudge = 0,
): { x: number; y: number } {
  const t = at.along + nudge;
  return {
    x: line.originX + t * line.cos - at.across * line.sin,
    y: line.originY + t * line.sin + at.across * line.cos,
  };
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** Least-squares slope dy/dx through points. */
export function fitSlope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    sxy += (p.x - mx) * (p.y - my);
    sxx += (p.x - mx) ** 2;
  }
  return sxx > 0 ? sxy / sxx : 0;
}

/** Least-squares parabola through (x, y) points: [a, b, c] of a + b·x + c·x². */
function fitParabola(xs: number[], ys: number[]): [number, number, number] {
  const m = [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ];
  const r = [0, 0, 0];
  xs.forEach((x, i) => {
    const p = [1, x, x * x];
    for (let a = 0; a < 3; a++) {
      r[a]! += p[a]! * ys[i]!;
      for (let b = 0; b < 3; b++) m[a]![b]! += p[a]! * p[b]!;
    }
  });
  // Cramer's rule: the system is 3 × 3 and well conditioned once x is centred.
  const det = (q: number[][]): number =>
    q[0]![0]! * (q[1]![1]! * q[2]![2]! - q[1]![2]! * q[2]![1]!) -
    q[0]![1]! * (q[1]![0]! * q[2]![2]! - q[1]![2]! * q[2]![0]!) +
    q[0]![2]! * (q[1]![0]! * q[2]![1]! - q[1]![1]! * q[2]![0]!);
  const d = det(m);
  if (Math.abs(d) < 1e-9) return [median(ys), 0, 0];
  const solveFor = (col: number): number =>
    det(m.map((row, i) => row.map((v, j) => (j === col ? r[i]! : v)))) / d;
  return [solveFor(0), solveFor(1), solveFor(2)];
}

/**
 * Positions of cells along a line: cell k sits at a + b·(k − mid) + c·(k − mid)²,
 * which follows a pitch that grows or shrinks steadily along the line.
 */
interface CellGrid {
  /** Cell number of each position. */
  ks: number[];
  at(k: number): number;
  pitchAt(k: number): number;
  /** The cell whose centre is nearest to a position. */
  cellOf(t: number): number;
}

/** Fits positions along a line (left to right) to whole cell numbers. */
function fitCellGrid(ts: number[]): CellGrid | undefined {
  const steps: number[] = [];
  for (let i = 1; i < ts.length; i++) steps.push(ts[i]! - ts[i - 1]!);
  const stepGuess = median(steps);
  const unitSteps = steps.filter((s) => s > 0.7 * stepGuess && s < 1.3 * stepGuess);
  const pitch = unitSteps.length > 0 ? median(unitSteps) : stepGuess;
  if (!(pitch > 0)) return undefined;
  // Cell numbers from neighbour to neighbour, so a small error in the first
  // pitch guess cannot add up along a long line; then least squares.
  const ks: number[] = [0];
  for (let i = 1; i < ts.length; i++) {
    ks.push(ks[i - 1]! + Math.max(1, Math.round((ts[i]! - ts[i - 1]!) / pitch)));
  }
  let mid = 0;
  let coefficients: [number, number, number] = [0, pitch, 0];
  const at = (k: number): number =>
    coefficients[0] + coefficients[1] * (k - mid) + coefficients[2] * (k - mid) ** 2;
  const pitchAt = (k: number): number => coefficients[1] + 2 * coefficients[2] * (k - mid);
  const cellOf = (t: number): number => {
    let k = mid + (t - coefficients[0]) / coefficients[1];
    for (let i = 0; i < 3; i++) k -= (at(k) - t) / pitchAt(k);
    return Math.round(k);
  };
  for (let iteration = 0; iteration < 3; iteration++) {
    if (iteration > 0) ks.forEach((_, i) => (ks[i] = cellOf(ts[i]!)));
    mid = (ks[0]! + ks[ks.length - 1]!) / 2;
    const xs = ks.map((k) => k - mid);
    // Too few cells to tell a changing pitch from noise: keep it straight.
    coefficients =
      xs.length >= 10
        ? fitParabola(xs, ts)
        : [median(ts.map((t, i) => t - pitch * xs[i]!)), pitch, 0];
    if (!(pitchAt(ks[0]!) > 0 && pitchAt(ks[ks.length - 1]!) > 0)) return undefined;
  }
  return { ks, at, pitchAt, cellOf };
}

/**
 * Value at `cell` of a straight line fitted to the values of the nearest
 * cells (at least `count`, all within `reach`), leaving out the ones that
 * stray most; a straight fit rather than a mean, so the ends of a curved
 * line are not pulled towards its middle.
 */
export function localTrend(
  items: readonly { cell: number; value: number }[],
  cell: number,
  reach: number,
  count: number,
): number {
  const sorted = [...items].sort((a, b) => Math.abs(a.cell - cell) - Math.abs(b.cell - cell));
  const within = sorted.filter((i) => Math.abs(i.cell - cell) <= reach).length;
  let near = sorted.slice(0, Math.max(count, within));
  for (let pass = 0; ; pass++) {
    const fit = fitStraight(near);
    if (fit === undefined) return median(near.map((i) => i.value));
    const residual = (i: { cell: number; value: number }): number =>
      Math.abs(i.value - fit.a - fit.b * i.cell);
    const spread = median(near.map(residual));
    const kept = near.filter((i) => residual(i) <= 2.5 * spread + 1e-6);
    if (pass > 0 || kept.length === near.length || kept.length < 3) return fit.a + fit.b * cell;
    near = kept;
  }
}

function fitStraight(
  items: readonly { cell: number; value: number }[],
): { a: number; b: number } | undefined {
  const n = items.length;
  if (n < 3) return undefined;
  const mc = items.reduce((s, i) => s + i.cell, 0) / n;
  const mv = items.reduce((s, i) => s + i.value, 0) / n;
  let scv = 0;
  let scc = 0;
  for (const i of items) {
    scv += (i.cell - mc) * (i.value - mv);
    scc += (i.cell - mc) ** 2;
  }
  if (scc === 0) return undefined;
  const b = scv / scc;
  return { a: mv - b * mc, b };
}

/** Reach and least number of neighbours that set a cell's local baseline and scale. */
export const LOCAL_REACH = 3;
export const LOCAL_COUNT = 6;

/** Fits a line of cells through a chain of blobs. */
export function fitLineGeometry(chain: ComponentChain): LineGeometry | undefined {
  const members = chain.members;
  if (members.length < 8) return undefined;
  const typical = median(members.map(componentHeight));
  const singles = members.filter((c) => componentWidth(c) <= 1.15 * typical);
  if (singles.length < 6) return undefined;
  const centres = singles.map((c) => ({ x: componentCenterX(c), y: componentCenterY(c) }));
  const slope = fitSlope(centres);
  const norm = Math.hypot(1, slope);
  const cos = 1 / norm;
  const sin = slope / norm;
  const first = centres[0];
  if (first === undefined) return undefined;
  const originX = first.x;
  const originY = first.y;
  const along = (c: Component): number =>
    (componentCenterX(c) - originX) * cos + (componentCenterY(c) - originY) * sin;
  const across = (c: Component): number =>
    -(componentCenterX(c) - originX) * sin + (componentCenterY(c) - originY) * cos;
  const ts = singles.map(along);
  const grid = fitCellGrid(ts);
  if (grid === undefined) return undefined;
  const { ks, at, pitchAt, cellOf } = grid;
  const onGrid = ts.filter((t, i) => Math.abs(t - at(ks[i]!)) < 0.25 * pitchAt(ks[i]!)).length;
  const kMin = Math.min(
    ...members.map((c) => cellOf(along(c) - componentWidth(c) / 2 + 0.3 * typical)),
  );
  const kMax = Math.max(
    ...members.map((c) => cellOf(along(c) + componentWidth(c) / 2 - 0.3 * typical)),
  );
  const height = quantile(singles.map(componentHeight), 0.75);
  const glyphs = singles.map((c, i) => ({
    cell: ks[i]! - kMin,
    height: componentHeight(c),
    along: ts[i]!,
    offset: across(c),
  }));
  const offsets = glyphs.map((g) => ({ cell: g.cell, value: g.offset }));
  const placements: CellPlacement[] = [];
  for (let k = kMin; k <= kMax; k++) {
    placements.push({
      along: at(k),
      across: localTrend(offsets, k - kMin, LOCAL_REACH, LOCAL_COUNT),
      height,
    });
  }
  return {
    originX,
    originY,
    cos,
    sin,
    cells: kMax - kMin + 1,
    placements,
    pitch: pitchAt((kMin + kMax) / 2),
    height,
    glyphs,
    regularity: onGrid / ts.length,
  };
}

/** Cells `from` (inclusive) to `to` (exclusive) of a line, as a line of their own. */
export function sliceLine(line: LineGeometry, from: number, to: number): LineGeometry {
  return {
    ...line,
    cells: to - from,
    placements: line.placements.slice(from, to),
    glyphs: line.glyphs
      .filter((g) => g.cell >= from && g.cell < to)
      .map((g) => ({ ...g, cell: g.cell - from })),
  };
}

/** Across and height at a place along the line, between the cells on either side of it. */
function placementAt(placements: readonly CellPlacement[], along: number): CellPlacement {
  let next = placements.findIndex((p) => p.along >= along);
  if (next < 0) next = placements.length - 1;
  const b = placements[next]!;
  const a = placements[Math.max(0, next - 1)]!;
  const w =
    b.along > a.along ? Math.min(1, Math.max(0, (along - a.along) / (b.along - a.along))) : 0;
  return {
    along,
    across: a.across + w * (b.across - a.across),
    height: a.height + w * (b.height - a.height),
  };
}

/**
 * The line fitted again to `cells` cells between its ends: each glyph is
 * given the nearest of that many even cells, and the grid is fitted to the
 * glyphs that sit on it (a glyph broken in two sits on none); the others are
 * left out.
 */
export function regridLine(line: LineGeometry, cells: number): LineGeometry {
  const first = line.placements[0];
  const last = line.placements[line.cells - 1];
  if (first === undefined || last === undefined || cells < 2) return line;
  const onGrid = (start: number, pitch: number): LineGeometry['glyphs'] =>
    line.glyphs.flatMap((g) => {
      const cell = Math.round((g.along - start) / pitch);
      const off = Math.abs(g.along - start - cell * pitch);
      return cell >= 0 && cell < cells && off < 0.25 * pitch ? [{ ...g, cell }] : [];
    });
  let start = first.along;
  let pitch = (last.along - first.along) / (cells - 1);
  for (let pass = 0; pass < 2; pass++) {
    const fit = fitStraight(onGrid(start, pitch).map((g) => ({ cell: g.cell, value: g.along })));
    if (fit === undefined || !(fit.b > 0)) return line;
    [start, pitch] = [fit.a, fit.b];
  }
  const placements = Array.from({ length: cells }, (_, k) =>
    placementAt(line.placements, start + k * pitch),
  );
  return { ...line, cells, placements, pitch, glyphs: onGrid(start, pitch), refitted: true };
}
