/*
 * Checks `findComponents` against a plain flood fill on repeatable pseudo-random masks, and
 * against one small hand-drawn mask. The flood fill scans pixels row by row and emits a blob at
 * its first unseen pixel. Comparison is by exact array equality, so blob order counts as well as
 * boxes and pixel counts.
 */
import { findComponents } from './components';
import type { Component } from './components';

/** 8-connected blobs by flood fill, in the order of their first pixel. */
function floodComponents(width: number, height: number, data: Uint8Array): Component[] {
  const seen = new Uint8Array(data.length);
  const out: Component[] = [];
  for (let start = 0; start < data.length; start++) {
    if (data[start] !== 1 || seen[start] === 1) continue;
    // The box starts inside out, so the first pixel popped sets all four sides.
    const blob = { left: width, top: height, right: -1, bottom: -1, pixels: 0 };
    const stack = [start];
    // Marked when pushed, not when popped, so no pixel is stacked and counted twice.
    seen[start] = 1;
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % width;
      const y = (p - x) / width;
      blob.left = Math.min(blob.left, x);
      blob.right = Math.max(blob.right, x);
      blob.top = Math.min(blob.top, y);
      blob.bottom = Math.max(blob.bottom, y);
      blob.pixels++;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          const q = ny * width + nx;
          // Without this check x = -1 on row 1 would index the last pixel of row 0 and join blobs
          // across the edge.
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          if (data[q] === 1 && seen[q] === 0) {
            seen[q] = 1;
            stack.push(q);
          }
        }
      }
    }
    out.push(blob);
  }
  return out;
}

describe('findComponents', () => {
  it.each([
    ['sparse ink', 40, 30, 0.2],
    ['dense ink, blobs joined through diagonals and long chains', 40, 30, 0.55],
    ['a single row', 50, 1, 0.5],
    ['a single column', 1, 50, 0.5],
  ])('finds the blobs a flood fill finds, in its order: %s', (_, width, height, share) => {
    // Fixed by the size, so failures repeat; both 40 × 30 cases start from 5270.
    let seed = width * 131 + height;
    const next = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const data = Uint8Array.from({ length: width * height }, () => (next() < share ? 1 : 0));
    expect(findComponents({ width, height, data })).toEqual(floodComponents(width, height, data));
  });

  it('joins a U from its two arms and an X through its diagonals', () => {
    const rows = ['#..#.#..', '#..#..#.', '####...#', '......#.', '.....#..'];
    const data = Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0));
    expect(findComponents({ width: 8, height: 5, data })).toEqual([
      { left: 0, top: 0, right: 3, bottom: 2, pixels: 8 },
      { left: 5, top: 0, right: 7, bottom: 4, pixels: 5 },
    ]);
  });
});
