/** A point in pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Row-major 3 × 3 projective map. */
export type Homography = readonly number[];

/** Solves a small dense system in place by Gauss–Jordan elimination with pivoting. */
function solve(a: number[][], b: number[]): number[] {
  const n = b.length;
  for (let col = 0; col < n; col++) {
    // The largest remaining entry of the column becomes the pivot. The corner equations hold
    // zeros, and without the swap the division below could hit one.
    let pivot = col;
    for (let r = col + 1; r < n; r++) {
      if (Math.abs(a[r]![col]!) > Math.abs(a[pivot]![col]!)) pivot = r;
    }
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    [b[col], b[pivot]] = [b[pivot]!, b[col]!];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = a[r]![col]! / a[col]![col]!;
      // Columns before `col` are already zero in the pivot row, so they need no work.
      for (let c = col; c < n; c++) a[r]![c] = a[r]![c]! - f * a[col]![c]!;
      b[r] = b[r]! - f * b[col]!;
    }
  }
  return b.map((v, i) => v / a[i]![i]!);
}

/** The projective map taking each `from` corner onto the `to` corner of the same index. */
export function homography(from: readonly Point[], to: readonly Point[]): Homography {
  // Each corner pair gives two equations for the eight unknown entries, the ninth being fixed at
  // 1. The system is square with exactly four pairs, and no three corners may lie on one line.
  const a: number[][] = [];
  const b: number[] = [];
  from.forEach((p, i) => {
    const q = to[i]!;
    a.push([p.x, p.y, 1, 0, 0, 0, -p.x * q.x, -p.y * q.x]);
    b.push(q.x);
    a.push([0, 0, 0, p.x, p.y, 1, -p.x * q.y, -p.y * q.y]);
    b.push(q.y);
  });
  return [...solve(a, b), 1];
}

export function mapPoint(h: Homography, p: Point): Point {
  const w = h[6]! * p.x + h[7]! * p.y + h[8]!;
  return { x: (h[0]! * p.x + h[1]! * p.y + h[2]!) / w, y: (h[3]! * p.x + h[4]! * p.y + h[5]!) / w };
}

/**
 * Draws an RGBA picture into an RGBA scene so that its corners land on `quad`
 * (top-left, top-right, bottom-right, bottom-left), sampling bilinearly.
 */
export function warpInto(
  scene: { width: number; height: number; data: Uint8ClampedArray },
  source: { width: number; height: number; data: Uint8ClampedArray },
  quad: readonly Point[],
): void {
  const { width: sw, height: sh, data: src } = source;
  const corners = [
    { x: 0, y: 0 },
    { x: sw, y: 0 },
    { x: sw, y: sh },
    { x: 0, y: sh },
  ];
  // Mapped from scene to source, so that each scene pixel looks up its own colour and enlarging
  // leaves no holes.
  const back = homography(quad, corners);
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(scene.width - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(scene.height - 1, Math.ceil(Math.max(...ys)));
  const out = scene.data;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      // Pixel centres lie at half coordinates; taking 0.5 off again below gives positions between
      // source indices.
      const p = mapPoint(back, { x: x + 0.5, y: y + 0.5 });
      const u = p.x - 0.5;
      const v = p.y - 0.5;
      const u0 = Math.floor(u);
      const v0 = Math.floor(v);
      // Blending needs the neighbours to the right and below. This also drops pixels of the
      // bounding box that lie outside the quad.
      if (u0 < 0 || v0 < 0 || u0 >= sw - 1 || v0 >= sh - 1) continue;
      const fu = u - u0;
      const fv = v - v0;
      const i = (v0 * sw + u0) * 4;
      const o = (y * scene.width + x) * 4;
      const alpha = src[i + 3]! / 255;
      // Fully transparent source pixels, such as those outside the document's rounded corners,
      // leave the scene as it was.
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c++) {
        const top = src[i + c]! + (src[i + 4 + c]! - src[i + c]!) * fu;
        const bottom =
          src[i + sw * 4 + c]! + (src[i + sw * 4 + 4 + c]! - src[i + sw * 4 + c]!) * fu;
        out[o + c] = (top + (bottom - top) * fv) * alpha + out[o + c]! * (1 - alpha);
      }
    }
  }
}
