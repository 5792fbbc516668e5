import { itemTops, listWindow } from './windowed_list';

describe('listWindow', () => {
  const tops = itemTops(Array.from({ length: 1000 }, (_, i) => (i % 2 === 0 ? 72 : 76)));

  it('adds up the sizes into each item top and the list end', () => {
    expect(Array.from(itemTops([72, 76, 72]))).toEqual([0, 72, 148, 220]);
    expect(tops[1000]).toBe(74_000);
  });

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
