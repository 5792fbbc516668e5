import type { BinaryMask } from './binarize';

/** Bounding box of one 8-connected blob of ink. */
export interface Component {
  left: number;
  top: number;
  right: number;
  bottom: number;
  pixels: number;
}

export function componentWidth(c: Component): number {
  return c.right - c.left + 1;
}

export function componentHeight(c: Component): number {
  return c.bottom - c.top + 1;
}

/**
 * Falls on a half pixel when the width is even: edges 3 and 6 give 4.5.
 */
export function componentCenterX(c: Component): number {
  return (c.left + c.right) / 2;
}

export function componentCenterY(c: Component): number {
  return (c.top + c.bottom) / 2;
}

/** The same blob in the picture turned by 180°. */
export function turnedComponent(c: Component, width: number, height: number): Component {
  // Mirroring swaps the edges: in a width of 10, columns 2 to 4 become 5 to 7.
  return {
    left: width - 1 - c.right,
    right: width - 1 - c.left,
    top: height - 1 - c.bottom,
    bottom: height - 1 - c.top,
    pixels: c.pixels,
  };
}

/** Runs of ink along rows: where each starts and ends (exclusive), on which row, and its label. */
class Runs {
  start: Int32Array = new Int32Array(1024);
  end: Int32Array = new Int32Array(1024);
  row: Int32Array = new Int32Array(1024);
  count = 0;

  add(start: number, end: number, row: number): void {
    if (this.count === this.start.length) {
      const grow = (a: Int32Array): Int32Array => {
        const grown = new Int32Array(a.length * 2);
        grown.set(a);
        return grown;
      };
      this.start = grow(this.start);
      this.end = grow(this.end);
      this.row = grow(this.row);
    }
    this.start[this.count] = start;
    this.end[this.count] = end;
    this.row[this.count] = row;
    this.count++;
  }
}

/**
 * Labels 8-connected blobs: each run of ink along a row takes a label of its
 * own, joined (union-find, the smaller label the root) with every run of the
 * row above that touches it, diagonals included. Blobs come in the order of
 * their first pixel, row by row.
 */
export function findComponents(mask: BinaryMask): Component[] {
  const { width, height, data } = mask;
  const runs = new Runs();
  let parent = new Int32Array(1024);
  const find = (a: number): number => {
    let r = a;
    while (parent[r] !== r) r = parent[r]!;
    while (parent[a] !== r) {
      const next = parent[a]!;
      parent[a] = r;
      a = next;
    }
    return r;
  };
  let above = 0;
  let aboveEnd = 0;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const first = runs.count;
    let x = 0;
    while (x < width) {
      if (data[row + x] !== 1) {
        x++;
        continue;
      }
      const start = x;
      while (x < width && data[row + x] === 1) x++;
      const label = runs.count;
      runs.add(start, x, y);
      if (label === parent.length) {
        const grown = new Int32Array(label * 2);
        grown.set(parent);
        parent = grown;
      }
      parent[label] = label;
      // Runs above that end before this one's left diagonal touch no later run either;
      // those that start up to its right diagonal touch it.
      while (above < aboveEnd && runs.end[above]! < start) above++;
      for (let a = above; a < aboveEnd && runs.start[a]! <= x; a++) {
        const ra = find(a);
        const rb = find(label);
        if (ra < rb) parent[rb] = ra;
        else if (rb < ra) parent[ra] = rb;
      }
    }
    above = first;
    aboveEnd = runs.count;
  }
  const count = runs.count;
  const left = new Int32Array(count).fill(width);
  const top = new Int32Array(count).fill(height);
  const right = new Int32Array(count).fill(-1);
  const bottom = new Int32Array(count).fill(-1);
  const pixels = new Int32Array(count);
  for (let l = 0; l < count; l++) {
    const r = find(l);
    const start = runs.start[l]!;
    const end = runs.end[l]!;
    const y = runs.row[l]!;
    if (start < left[r]!) left[r] = start;
    if (end - 1 > right[r]!) right[r] = end - 1;
    if (y < top[r]!) top[r] = y;
    if (y > bottom[r]!) bottom[r] = y;
    pixels[r] = pixels[r]! + end - start;
  }
  const components: Component[] = [];
  for (let r = 0; r < count; r++) {
    if (pixels[r]! > 0) {
      components.push({
        left: left[r]!,
        top: top[r]!,
        right: right[r]!,
        bottom: bottom[r]!,
        pixels: pixels[r]!,
      });
    }
  }
  return components;
}
