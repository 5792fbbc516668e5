import { joinBrokenChains } from './chain_joining';
import type { Component } from './components';
import { fitLineGeometry } from './line_geometry';
import { chainComponents } from './text_line_finder';

const PITCH = 21;

function blob(x: number, y: number): Component {
  return { left: x - 6, right: x + 6, top: y - 10, bottom: y + 10, pixels: 120 };
}

/** Specks too small to chain where cells 20 and 21 are, as thin print breaks glyphs up. */
function specks(): Component[] {
  return [20, 21].flatMap((k) =>
    [-6, 4].map((dy) => {
      const x = 100 + k * PITCH;
      return { left: x - 4, right: x + 4, top: 300 + dy, bottom: 304 + dy, pixels: 20 };
    }),
  );
}

function joined(blobs: Component[]): number[] {
  return joinBrokenChains(chainComponents(blobs, 720), blobs).map((c) => c.members.length);
}

describe('joinBrokenChains', () => {
  const left = Array.from({ length: 20 }, (_, k) => blob(100 + k * PITCH, 300));

  it('joins the pieces of a line whose glyphs broke up, and the line keeps all its cells', () => {
    const right = Array.from({ length: 22 }, (_, k) => blob(100 + (22 + k) * PITCH, 300));
    const blobs = [...left, ...specks(), ...right];
    const chains = joinBrokenChains(chainComponents(blobs, 720), blobs);
    expect(chains.map((c) => c.members.length)).toEqual([42]);
    expect(fitLineGeometry(chains[0]!)?.cells).toBe(44);
  });

  // The left piece ends at cell 19; the right one would start at cell 22.
  it.each([
    ['a piece off the line', (k: number) => blob(100 + (22 + k) * PITCH, 312), true],
    ['a piece at another pitch', (k: number) => blob(100 + (22 + 1.4 * k) * PITCH, 300), true],
    ['a piece off the grid of cells', (k: number) => blob(100 + (22.5 + k) * PITCH, 300), true],
    // Nothing where the two cells between them should be: a finger over the line.
    [
      'pieces with blank cells between them',
      (k: number) => blob(100 + (22 + k) * PITCH, 300),
      false,
    ],
  ])('leaves %s apart', (_name, right, withSpecks) => {
    const blobs = [
      ...left,
      ...Array.from({ length: 14 }, (_, k) => right(k)),
      ...(withSpecks ? specks() : []),
    ];
    expect(joined(blobs)).toEqual([20, 14]);
  });
});
