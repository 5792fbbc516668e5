/*
 * Checks the scroll distance against one fixed view, with and without a field to keep in sight. A
 * positive result scrolls down, a negative one up.
 */
import { revealScroll } from './reveal_newest_message';

// A view from 100 to 500, as the call form's body sits above its Save bar.
const view = { top: 100, bottom: 500 };

describe('revealScroll', () => {
  it.each([
    ['a message in sight stays', { top: 200, bottom: 250 }, undefined, 0],
    [
      'a message under the view comes up, clear of the edge',
      { top: 520, bottom: 570 },
      undefined,
      78,
    ],
    ['a message above the view comes down', { top: 40, bottom: 90 }, undefined, -68],
    ['a message taller than the view shows its start', { top: 600, bottom: 1100 }, undefined, 492],
    [
      'the field being typed in stays in sight',
      { top: 700, bottom: 750 },
      { top: 260, bottom: 316 },
      160,
    ],
    [
      'a field at the top edge holds the view still',
      { top: 700, bottom: 750 },
      { top: 100, bottom: 156 },
      0,
    ],
    [
      'the field below stays in sight when scrolling up',
      { top: 0, bottom: 50 },
      { top: 420, bottom: 476 },
      -24,
    ],
    [
      'a message in sight never moves the view for the field',
      { top: 200, bottom: 250 },
      { top: 300, bottom: 356 },
      0,
    ],
  ])('%s', (_name, target, keep, delta) => {
    // A message ending at 570 needs 570 - 500 + 8 = 78. One ending at 750 would need 258, but a
    // field starting at 260 allows only 260 - 100 = 160.
    expect(revealScroll(target, view, keep)).toBe(delta);
  });
});
