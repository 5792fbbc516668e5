/*
 * Checks the pure window arithmetic of the list with plain numbers, without rendering anything.
 * `itemTops` turns sizes into offsets, `listWindow` picks the items for a scroll position from
 * them, and `nextWindow` limits how far one frame moves towards that goal. Windows are half-open:
 * `end` is one past the last item.
 */
import { itemTops, listWindow, nextWindow } from './windowed_list';

describe('listWindow', () => {
  // Each pair of items takes 72 + 76 = 148, so item 100 starts at 50 × 148 = 7400 and the list
  // ends at 74,000.
  const tops = itemTops(Array.from({ length: 1000 }, (_, i) => (i % 2 === 0 ? 72 : 76)));

  it('adds up the sizes into each item top and the list end', () => {
    expect(Array.from(itemTops([72, 76, 72]))).toEqual([0, 72, 148, 220]);
    expect(tops[1000]).toBe(74_000);
  });

  // In the middle, the view from 7400 to 8000 touches items 100 to 108; two more on each side give
  // 98 to 111. An item starting exactly at the view's bottom counts: without overscan, item 102 at
  // 7548 is included.
  it.each([
    ['at the top', 0, 600, 2, { start: 0, end: 11 }],
    ['list below the view top', -200, 600, 2, { start: 0, end: 8 }],
    ['in the middle', 7400, 600, 2, { start: 98, end: 111 }],
    ['at the end', 73_400, 600, 2, { start: 989, end: 1000 }],
    ['scrolled past the end', 90_000, 600, 2, { start: 997, end: 1000 }],
    ['no overscan', 7400, 148, 0, { start: 100, end: 103 }],
  ])('draws the view and its overscan %s', (_, offset, height, overscan, expected) => {
    expect(listWindow(tops, { offset, height }, overscan)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(listWindow(itemTops([]), { offset: 0, height: 600 }, 8)).toEqual({ start: 0, end: 0 });
  });
});

describe('nextWindow', () => {
  type Span = readonly [number, number];
  const w = ([start, end]: Span) => ({ start, end });

  // drawn, in view, wanted with the margin, new items per frame → next
  it.each<[string, Span, Span, Span, number, Span]>([
    [
      'first drawing: the view, then some below and above',
      [0, 0],
      [40, 50],
      [32, 58],
      14,
      [38, 52],
    ],
    ['a far jump: the view alone, the rest gone', [0, 26], [500, 511], [492, 519], 8, [500, 511]],
    ['a small scroll keeps what is still wanted', [10, 36], [20, 31], [12, 39], 4, [12, 39]],
    ['the margin above full: growth goes below', [12, 30], [20, 31], [12, 39], 4, [12, 34]],
    ['the margin full: nothing changes', [12, 39], [20, 31], [12, 39], 4, [12, 39]],
    ['no budget: the view alone', [0, 0], [40, 50], [32, 58], 0, [40, 50]],
    [
      'at the end of the list growth goes up only',
      [0, 0],
      [990, 1000],
      [982, 1000],
      14,
      [986, 1000],
    ],
  ])('%s', (_, drawn, needed, wanted, budget, expected) => {
    expect(nextWindow(w(drawn), w(needed), w(wanted), budget)).toEqual(w(expected));
  });

  // The jump first mounts the 11 items in view, although the budget is 8. The next frame adds four
  // on each side, giving 496 to 515, and the last one adds the remaining eight. The length check
  // ends the loop if the window never arrives.
  it('reaches the wanted window in a few frames, each mounting the view or the budget', () => {
    const wanted = w([492, 519]);
    const mounted: number[] = [];
    let drawn = w([0, 26]);
    while (mounted.length < 10 && (drawn.start !== wanted.start || drawn.end !== wanted.end)) {
      const next = nextWindow(drawn, w([500, 511]), wanted, 8);
      const kept = Math.max(0, Math.min(next.end, drawn.end) - Math.max(next.start, drawn.start));
      mounted.push(next.end - next.start - kept);
      drawn = next;
    }
    expect(drawn).toEqual(wanted);
    expect(mounted).toEqual([11, 8, 8]);
  });
});
