import { componentCenterX, componentCenterY, componentHeight, componentWidth } from './components';
import type { Component } from './components';
import type { ComponentChain } from './text_line_finder';

/**
 * A fixed-pitch text line: cell k is centred at origin + (start + k·pitch)
 * along `direction`; `height` is the capital height in pixels.
 */
export interface LineGeometry {
  originX: number;
  originY: number;
  cos: number;
  sin: number;
  start: number;
  pitch: number;
  cells: number;
  height: number;
  /** Blobs that fill exactly one cell: height and centre offset across the line. */
  glyphs: { cell: number; height: number; offset: number }[];
  /** Share of single-cell blobs that sit on the pitch grid. */
  regularity: number;
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

function fitSlope(points: { x: number; y: number }[]): number {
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

interface PitchGrid {
  start: number;
  pitch: number;
  /** Cell number of each position. */
  ks: number[];
}

/** Fits positions along a line (left to right) to start + k·pitch with whole k. */
function fitPitchGrid(ts: number[]): PitchGrid | undefined {
  const steps: number[] = [];
  for (let i = 1; i < ts.length; i++) steps.push((ts[i] ?? 0) - (ts[i - 1] ?? 0));
  const stepGuess = median(steps);
  const unitSteps = steps.filter((s) => s > 0.7 * stepGuess && s < 1.3 * stepGuess);
  let pitch = unitSteps.length > 0 ? median(unitSteps) : stepGuess;
  if (!(pitch > 0)) return undefined;
  // Cell numbers from neighbour to neighbour, so a small error in the first
  // pitch guess cannot add up along a long line; then least squares.
  const ks: number[] = [0];
  for (let i = 1; i < ts.length; i++) {
    const step = Math.max(1, Math.round(((ts[i] ?? 0) - (ts[i - 1] ?? 0)) / pitch));
    ks.push((ks[i - 1] ?? 0) + step);
  }
  let start = 0;
  for (let iteration = 0; iteration < 2; iteration++) {
    if (iteration > 0) ks.forEach((_, i) => (ks[i] = Math.round(((ts[i] ?? 0) - start) / pitch)));
    const n = ks.length;
    const mk = ks.reduce((s, k) => s + k, 0) / n;
    const mt = ts.reduce((s, t) => s + t, 0) / n;
    let skt = 0;
    let skk = 0;
    ks.forEach((k, i) => {
      skt += (k - mk) * ((ts[i] ?? 0) - mt);
      skk += (k - mk) ** 2;
    });
    if (skk > 0) pitch = skt / skk;
    start = mt - pitch * mk;
  }
  return { start, pitch, ks };
}

/** Fits a straight, evenly spaced line of cells through a chain of blobs. */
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
  const grid = fitPitchGrid(ts);
  if (grid === undefined) return undefined;
  const { start, pitch, ks } = grid;
  const onGrid = ts.filter((t) => {
    const r = (t - start) / pitch;
    return Math.abs(r - Math.round(r)) < 0.25;
  }).length;
  const cellOf = (t: number): number => Math.round((t - start) / pitch);
  const allTs = members.map((c) => ({
    lo: along(c) - componentWidth(c) / 2,
    hi: along(c) + componentWidth(c) / 2,
  }));
  const kMin = Math.min(...allTs.map((r) => cellOf(r.lo + 0.3 * typical)));
  const kMax = Math.max(...allTs.map((r) => cellOf(r.hi - 0.3 * typical)));
  const offset = median(singles.map(across));
  const height = quantile(singles.map(componentHeight), 0.75);
  return {
    originX: originX - offset * sin,
    originY: originY + offset * cos,
    cos,
    sin,
    start: start + kMin * pitch,
    pitch,
    cells: kMax - kMin + 1,
    height,
    glyphs: singles.map((c, i) => ({
      cell: (ks[i] ?? 0) - kMin,
      height: componentHeight(c),
      offset: across(c) - offset,
    })),
    regularity: onGrid / ts.length,
  };
}
