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

export function componentCenterX(c: Component): number {
  return (c.left + c.right) / 2;
}

export function componentCenterY(c: Component): number {
  return (c.top + c.bottom) / 2;
}

/** Labels 8-connected blobs with a union-find over row runs. */
export function findComponents(mask: BinaryMask): Component[] {
  const { width, height, data } = mask;
  const labels = new Int32Array(width * height).fill(-1);
  const parent: number[] = [];
  const find = (a: number): number => {
    let r = a;
    while (parent[r] !== r) r = parent[r] ?? r;
    let n = a;
    while (parent[n] !== r) {
      const next = parent[n] ?? r;
      parent[n] = r;
      n = next;
    }
    return r;
  };
  const union = (a: number, b: number): void => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (data[i] !== 1) continue;
      let label = -1;
      const take = (j: number): void => {
        const l = labels[j] ?? -1;
        if (l < 0) return;
        if (label < 0) label = l;
        else if (l !== label) union(label, l);
      };
      if (x > 0) take(i - 1);
      if (y > 0) {
        if (x > 0) take(i - width - 1);
        take(i - width);
        if (x < width - 1) take(i - width + 1);
      }
      if (label < 0) {
        label = parent.length;
        parent.push(label);
      }
      labels[i] = label;
    }
  }
  const boxes = new Map<number, Component>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const l = labels[y * width + x] ?? -1;
      if (l < 0) continue;
      const root = find(l);
      const box = boxes.get(root);
      if (box === undefined) {
        boxes.set(root, { left: x, top: y, right: x, bottom: y, pixels: 1 });
      } else {
        if (x < box.left) box.left = x;
        if (x > box.right) box.right = x;
        if (y > box.bottom) box.bottom = y;
        box.pixels++;
      }
    }
  }
  return [...boxes.values()];
}
