// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../testing/render_themed';
import { PersistentSheet } from './persistent_sheet';
import {
  panelModeOf,
  releaseState,
  sheetHeights,
  SheetState,
  tapState,
} from './persistent_sheet_model';

// These cases call the model functions directly, without rendering, so they fix the numbers the
// component builds on.
describe('persistent sheet arithmetic', () => {
  it('150 high content on 800 usable height', () => {
    // Here the expanded height is 180 less than the usable height, and the default fraction is the
    // content's share of the maximum: 150 / 620 ≈ 0.242.
    const h = sheetHeights(800, 150);
    expect([h.expanded, h.defaultHeight, h.max]).toEqual([620, 150, 620]);
    expect(h.defaultFraction).toBeCloseTo(0.242, 3);
    // The four release values sit in close pairs around the two switching points: 0.07 collapses
    // but 0.08 does not, and 0.8 expands but 0.77 does not.
    expect(releaseState(0.07, h.defaultFraction)).toBe(SheetState.collapsed);
    expect(releaseState(0.8, h.defaultFraction)).toBe(SheetState.expanded);
    expect(releaseState(0.77, h.defaultFraction)).toBe(SheetState.defaultState);
    expect(releaseState(0.08, h.defaultFraction)).toBe(SheetState.defaultState);
  });

  // Columns after the name are screen height, content height, expected default height, expected
  // maximum and expected default fraction. The short screen gives 200 × 0.92 = 184, and the empty
  // screen must give a fraction of 0 instead of dividing by zero.
  it.each([
    ['content taller than the expanded height', 800, 700, 700, 700, 1],
    ['content taller than the screen', 800, 900, 800, 800, 1],
    ['no content', 800, 0, 0, 620, 0],
    ['short screen: the 0.92 cap wins', 200, 50, 50, 184, 50 / 184],
    ['no screen', 0, 80, 0, 0, 0],
  ])('%s', (_name, screen, content, d, m, f) => {
    const h = sheetHeights(screen, content);
    expect([h.defaultHeight, h.max]).toEqual([d, m]);
    expect(h.defaultFraction).toBeCloseTo(f, 6);
  });

  it('tap toggling and panel mode', () => {
    // Taps only switch between default and collapsed; an expanded sheet goes back to default, and
    // no tap leads to expanded.
    expect(
      [SheetState.expanded, SheetState.defaultState, SheetState.collapsed].map(tapState),
    ).toEqual([SheetState.defaultState, SheetState.collapsed, SheetState.defaultState]);
    // At rest the state alone decides, so 0.9 in the default state is still compact. While moving
    // the position decides instead: 0.7 counts as expanded and 0.6 as compact, whatever the state
    // says.
    const f = 0.25;
    expect(panelModeOf({ state: SheetState.defaultState, moving: false, v: 0.9, f })).toBe(
      'compact',
    );
    expect(panelModeOf({ state: SheetState.expanded, moving: false, v: 1, f })).toBe('expanded');
    expect(panelModeOf({ state: SheetState.defaultState, moving: true, v: 0.7, f })).toBe(
      'expanded',
    );
    expect(panelModeOf({ state: SheetState.expanded, moving: true, v: 0.6, f })).toBe('compact');
  });
});

describe('PersistentSheet', () => {
  // jsdom lays nothing out, so the content keeps the initial default height of 80 on a 768 high window.
  const frame = (): HTMLElement => screen.getByTestId('persistent-sheet-frame');
  const handle = (): HTMLElement => screen.getByTestId('persistent-sheet-handle');

  it('starts at the default height and toggles on taps', () => {
    renderThemed(
      <PersistentSheet>
        <p>Panel</p>
      </PersistentSheet>,
    );
    expect(frame().style.height).toBe('80px');
    // Pressing and releasing at the same height, with no move between, counts as a tap. The first
    // one collapses the sheet from its default height.
    act(() => {
      fireEvent.pointerDown(handle(), { clientY: 500 });
      fireEvent.pointerUp(handle(), { clientY: 500 });
    });
    expect(frame().style.height).toBe('0px');
    // The second tap starts from collapsed and must restore the default height, not expand the
    // sheet.
    act(() => {
      fireEvent.pointerDown(handle(), { clientY: 500 });
      fireEvent.pointerUp(handle(), { clientY: 500 });
    });
    expect(frame().style.height).toBe('80px');
  });

  it('snaps a long drag up to the expanded height and scrolls there', () => {
    renderThemed(
      <PersistentSheet>
        <p>Panel</p>
      </PersistentSheet>,
    );
    // `clientY` falls as the pointer rises, so this is a drag of 500 upwards. Growing from 80 to
    // 588 takes 508, so the final height has to come from the snap on release.
    act(() => {
      fireEvent.pointerDown(handle(), { clientY: 700 });
      fireEvent.pointerMove(handle(), { clientY: 600 });
      fireEvent.pointerMove(handle(), { clientY: 200 });
      fireEvent.pointerUp(handle(), { clientY: 200 });
    });
    // 768 − 180 = 588, the same margin as 800 to 620 in the arithmetic above.
    expect(frame().style.height).toBe('588px');
    expect(frame().style.overflowY).toBe('auto');
  });
});
