// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { TextScale } from '../../platform/text_scale';
import { clampTextScale, useAppliedTextScale } from './text_scale';

describe('text scale', () => {
  // NaN and 0 give 1, not a limit, because they are sorted out before clamping; 0.5 is a usable
  // factor and rises to 0.8.
  it.each([
    [2.0, 1.2],
    [0.5, 0.8],
    [1.1, 1.1],
    [1.2, 1.2],
    [0.8, 0.8],
    [Number.NaN, 1],
    [0, 1],
  ])('applies a platform factor of %s as %s', (factor, applied) => {
    expect(clampTextScale(factor)).toBe(applied);
  });

  it('puts the limited factor on the document and follows later changes', async () => {
    // Both start as placeholders and are replaced when the hook calls listen and read, which lets
    // the test decide whether the change or the first reading arrives first.
    let report: (factor: number) => void = () => undefined;
    let answer: (factor: number) => void = () => undefined;
    const source: TextScale = {
      read: () => new Promise((resolve) => (answer = resolve)),
      listen: (onChange) => ((report = onChange), () => (report = () => undefined)),
    };
    const applied = () => document.documentElement.style.getPropertyValue('--cv-text-scale');
    const { unmount } = renderHook(() => useAppliedTextScale(source));
    // The layout effect has already run inside renderHook, so this reaches the hook's listener; 2
    // is limited to 1.2.
    act(() => report(2));
    expect(applied()).toBe('1.2');
    // The first reading answers after the change and must not undo it.
    await act(async () => answer(1));
    expect(applied()).toBe('1.2');
    act(() => report(0.9));
    expect(applied()).toBe('0.9');
    unmount();
    // With the property gone, scaledPx falls back to its default factor of 1.
    expect(applied()).toBe('');
  });
});
