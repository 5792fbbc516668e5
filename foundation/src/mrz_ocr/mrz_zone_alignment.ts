import { cellCentre, regridLine } from './line_geometry';
import type { LineGeometry } from './line_geometry';

/** Whether two lines look like neighbouring lines of one zone. */
function sameZone(a: LineGeometry, b: LineGeometry): boolean {
  if (Math.abs(a.cos * b.sin - a.sin * b.cos) > 0.1) return false;
  const ratio = a.pitch / b.pitch;
  if (ratio < 0.8 || ratio > 1.25) return false;
  const mid = middleOf(b);
  const from = middleOf(a);
  const across = -(mid.x - from.x) * a.sin + (mid.y - from.y) * a.cos;
  if (Math.abs(across) < 0.8 * a.height || Math.abs(across) > 3.5 * a.height) return false;
  const [a0, a1] = [columnOf(a, endOf(a, 0)), columnOf(a, endOf(a, 1))];
  const [b0, b1] = [columnOf(a, endOf(b, 0)), columnOf(a, endOf(b, 1))];
  const overlap = Math.min(a1, b1) - Math.max(a0, b0);
  return overlap >= 0.3 * Math.min(a1 - a0, b1 - b0);
}

function endOf(line: LineGeometry, which: 0 | 1): { x: number; y: number } {
  const at = line.placements[which === 0 ? 0 : line.cells - 1];
  return at === undefined ? { x: line.originX, y: line.originY } : cellCentre(line, at);
}

function middleOf(line: LineGeometry): { x: number; y: number } {
  const at = line.placements[Math.floor(line.cells / 2)];
  return at === undefined ? { x: line.originX, y: line.originY } : cellCentre(line, at);
}

/**
 * The cell of `line` (fractional, and continued past its ends at its pitch)
 * that a point lies across from.
 */
function columnOf(line: LineGeometry, p: { x: number; y: number }): number {
  const t = (p.x - line.originX) * line.cos + (p.y - line.originY) * line.sin;
  const { placements } = line;
  const first = placements[0];
  const last = placements[placements.length - 1];
  if (first === undefined || last === undefined) return 0;
  if (t <= first.along) return (t - first.along) / line.pitch;
  if (t >= last.along) return placements.length - 1 + (t - last.along) / line.pitch;
  let lo = 0;
  let hi = placements.length - 1;
  while (hi - lo > 1) {
    const m = (lo + hi) >> 1;
    if (placements[m]!.along <= t) lo = m;
    else hi = m;
  }
  const a = placements[lo]!.along;
  const b = placements[hi]!.along;
  return lo + (t - a) / (b - a);
}

/** The lines (by index) of each zone with more than one line. */
function zoneGroups(lines: readonly LineGeometry[]): number[][] {
  const zone = lines.map((_, i) => i);
  const root = (i: number): number => (zone[i] === i ? i : (zone[i] = root(zone[i]!)));
  lines.forEach((a, i) => {
    lines.forEach((b, j) => {
      if (j > i && sameZone(a, b) && sameZone(b, a)) zone[root(j)] = root(i);
    });
  });
  const groups = new Map<number, number[]>();
  lines.forEach((_, i) => groups.set(root(i), [...(groups.get(root(i)) ?? []), i]));
  return [...groups.values()].filter((members) => members.length > 1);
}

/** Whether a line starts and ends within half a cell of where `reference` does. */
function sameEnds(reference: LineGeometry, line: LineGeometry): boolean {
  return (
    Math.abs(columnOf(reference, endOf(line, 0))) <= 0.5 &&
    Math.abs(columnOf(reference, endOf(line, 1)) - (reference.cells - 1)) <= 0.5
  );
}

/** Most cells by which a line's count may be off and still be fitted again to its zone's. */
const REGRID_REACH = 2;

/**
 * A smear can break a glyph into two blobs or run two into one, and the
 * line's fitted count is off by one, though it starts and ends where the
 * other lines of its zone do. Such a line, of no length in `lengths`, is
 * fitted again to the count of a zone line of one of those lengths with the
 * same ends.
 */
export function regridZoneLines(
  lines: readonly LineGeometry[],
  lengths: readonly number[],
): LineGeometry[] {
  const out = [...lines];
  for (const members of zoneGroups(lines)) {
    const mates = members.map((i) => lines[i]!).filter((line) => lengths.includes(line.cells));
    for (const i of members) {
      const line = lines[i]!;
      if (lengths.includes(line.cells)) continue;
      const mate = mates.find(
        (m) => Math.abs(m.cells - line.cells) <= REGRID_REACH && sameEnds(m, line),
      );
      if (mate !== undefined) out[i] = regridLine(line, mate.cells);
    }
  }
  return out;
}

/** Cells `from` (inclusive) to `to` (exclusive) of each line that lie within its zone's columns. */
export interface ZoneSpan {
  from: number;
  to: number;
}

/**
 * The lines of one zone start and end in the same columns. Blobs of a
 * background pattern that chain onto the end of one line, or a line that
 * stops short, show up as cells outside the columns every line of the zone
 * covers; each line keeps only the columns they share.
 */
export function alignZoneLines(lines: readonly LineGeometry[]): ZoneSpan[] {
  const spans: ZoneSpan[] = lines.map((line) => ({ from: 0, to: line.cells }));
  for (const members of zoneGroups(lines)) {
    const reference = members.reduce((best, i) =>
      lines[i]!.cells > lines[best]!.cells ? i : best,
    );
    const ref = lines[reference]!;
    const starts = members.map((i) => Math.round(columnOf(ref, endOf(lines[i]!, 0))));
    const ends = members.map((i) => Math.round(columnOf(ref, endOf(lines[i]!, 1))));
    const first = Math.max(...starts);
    const last = Math.min(...ends);
    members.forEach((i, k) => {
      const from = Math.max(0, first - starts[k]!);
      const to = Math.max(from, lines[i]!.cells - Math.max(0, ends[k]! - last));
      spans[i] = { from, to };
    });
  }
  return spans;
}
