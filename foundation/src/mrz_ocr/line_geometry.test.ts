import type { Component } from './components';
import { cellCentre, fitLineGeometry } from './line_geometry';

// One line of 44 glyph-sized blobs whose centres follow `centre(k)`.
function chain(centre: (k: number) => { x: number; y: number }): Component[] {
  return Array.from({ length: 44 }, (_, k) => {
    const { x, y } = centre(k);
    return { left: x - 6, right: x + 6, top: y - 10, bottom: y + 10, pixels: 120 };
  });
}

describe('fitLineGeometry', () => {
  const pitch = 21;
  it.each([
    ['an even line', (k: number) => ({ x: 100 + k * pitch, y: 300 })],
    // Pitch 8 % wider at the right than at the left: a straight grid misses the middle by half a cell.
    [
      'spacing that drifts',
      (k: number) => ({ x: 100 + k * pitch * (1 + 0.04 * (k / 43 - 1) + 0.04 * (k / 43)), y: 300 }),
    ],
    ['a wavy baseline', (k: number) => ({ x: 100 + k * pitch, y: 300 + 4 * Math.sin(k / 4) })],
    [
      'a line tilted by 20°',
      (k: number) => ({ x: 100 + k * pitch * Math.cos(0.35), y: 300 + k * pitch * Math.sin(0.35) }),
    ],
  ])('puts every cell on its blob for %s', (_name, centre) => {
    const blobs = chain(centre);
    const line = fitLineGeometry({ members: blobs });
    expect(line?.cells).toBe(44);
    expect(line?.regularity).toBe(1);
    line?.placements.forEach((at, k) => {
      const p = cellCentre(line, at);
      const want = centre(k);
      expect(Math.hypot(p.x - want.x, p.y - want.y)).toBeLessThan(0.1 * pitch);
    });
  });
});
