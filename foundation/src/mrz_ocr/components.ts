/*
 * Turns a mask into the bounding boxes and pixel counts of its ink blobs, in two passes over the
 * pixels. The first gives ink pixels provisional labels and notes which labels touch; the second
 * adds each pixel to the root of its label. Box edges are inclusive pixel indices, which the
 * measuring helpers rely on.
 */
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

/** Labels 8-connected blobs with a union-find over provisional labels. */
export function findComponents(mask: BinaryMask): Component[] {
  const { width, height, data } = mask;
  const labels = new Int32Array(width * height).fill(-1);
  let parent = new Int32Array(1024);
  let count = 0;
  const find = (a: number): number => {
    let r = a;
    while (parent[r] !== r) r = parent[r]!;
    // Points the whole path straight at the root, which keeps later lookups short.
    while (parent[a] !== r) {
      const next = parent[a]!;
      parent[a] = r;
      a = next;
    }
    return r;
  };
  // Merges two labels, where -1 means none. The smaller root wins, so a root is the lowest label
  // of its blob.
  const join = (a: number, b: number): number => {
    if (a < 0) return b;
    if (b < 0 || a === b) return a;
    const ra = find(a);
    const rb = find(b);
    if (ra < rb) parent[rb] = ra;
    else if (rb < ra) parent[ra] = rb;
    return a;
  };
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const i = row + x;
      if (data[i] !== 1) continue;
      // Looks only at the four neighbours already labelled; the column checks stop it wrapping
      // into another row.
      let label = x > 0 ? labels[i - 1]! : -1;
      if (y > 0) {
        const up = i - width;
        if (x > 0) label = join(label, labels[up - 1]!);
        label = join(label, labels[up]!);
        if (x < width - 1) label = join(label, labels[up + 1]!);
      }
      if (label < 0) {
        if (count === parent.length) {
          const grown = new Int32Array(count * 2);
          grown.set(parent);
          parent = grown;
        }
        parent[count] = count;
        label = count++;
      }
      labels[i] = label;
    }
  }
  const left = new Int32Array(count).fill(width);
  const top = new Int32Array(count).fill(height);
  const right = new Int32Array(count).fill(-1);
  const bottom = new Int32Array(count).fill(-1);
  const pixels = new Int32Array(count);
  const root = new Int32Array(count);
  // Roots are final only once the first pass has made all its joins.
  for (let l = 0; l < count; l++) root[l] = find(l);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const l = labels[row + x]!;
      if (l < 0) continue;
      const r = root[l]!;
      if (x < left[r]!) left[r] = x;
      if (x > right[r]!) right[r] = x;
      if (y < top[r]!) top[r] = y;
      // Rows come in rising order, so the last write is the lowest row.
      bottom[r] = y;
      pixels[r]!++;
    }
  }
  const components: Component[] = [];
  // Merged labels hold no pixels and are skipped.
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
