// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemeMode } from '../../state/app_theme_mode';
import { BrandMode } from '../../state/brand_mode';
import { AppThemeRoot, useAppTheme, useMaybeAppTheme } from './app_theme';

/**
 * Replaces window.matchMedia with a fake whose answer for the light scheme can be switched. The
 * replacement is global, so each user must call restore(), even when an assertion fails.
 */
function fakeColorScheme(light: boolean): { setLight(value: boolean): void; restore(): void } {
  const listeners = new Set<() => void>();
  let matches = light;
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    // A getter, so a query object that the code under test holds on to reports the latest value
    // and not the one from its creation.
    get matches() {
      // Any query other than the light one reports no match.
      return query === '(prefers-color-scheme: light)' && matches;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return {
    setLight(value) {
      matches = value;
      // Listeners get no event object, so a subscriber has to read matches again. The value is
      // changed first for that reason.
      listeners.forEach((l) => l());
    },
    restore() {
      window.matchMedia = original;
    },
  };
}

function Probe(): ReactNode {
  // Prints the mode, the resolved brightness and background 6 in hex, so one text match checks all
  // three.
  const theme = useAppTheme();
  return (
    <p>{`${theme.mode} ${theme.isDark ? 'dark' : 'light'} ${theme.background[6].toString(16)}`}</p>
  );
}

describe('AppTheme', () => {
  it('in system mode follows the device brightness and its changes', () => {
    const scheme = fakeColorScheme(false);
    try {
      render(
        <AppThemeRoot brand={BrandMode.corvanta} mode={AppThemeMode.system}>
          <Probe />
        </AppThemeRoot>,
      );
      expect(screen.getByText('system dark ff1f2021')).toBeTruthy();
      // act applies the state update that the listener triggers before the next line looks at the
      // page.
      act(() => scheme.setLight(true));
      expect(screen.getByText('system light ffffffff')).toBeTruthy();
    } finally {
      scheme.restore();
    }
  });

  it('a fixed mode ignores the device', () => {
    // The device reports light while the mode is dark, so a theme that followed the device would
    // show up as a different text.
    const scheme = fakeColorScheme(true);
    try {
      render(
        <AppThemeRoot brand={BrandMode.corvanta} mode={AppThemeMode.dark}>
          <Probe />
        </AppThemeRoot>,
      );
      expect(screen.getByText('dark dark ff1f2021')).toBeTruthy();
    } finally {
      scheme.restore();
    }
  });

  it('maybeOf gives nothing outside a theme while of fails', () => {
    function Maybe(): ReactNode {
      return <p>{useMaybeAppTheme() === null ? 'none' : 'some'}</p>;
    }
    render(<Maybe />);
    expect(screen.getByText('none')).toBeTruthy();
    // React reports errors thrown in render through console.error; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside an AppTheme/);
  });

  it('exposes the theme to CSS as custom properties with text/icon 1 as the default colour', () => {
    const { container } = render(
      <AppThemeRoot brand={BrandMode.corvanta} mode={AppThemeMode.light}>
        <span />
      </AppThemeRoot>,
    );
    const root = container.querySelector<HTMLElement>('.cv-theme');
    // Text/icon 1 of the light set is 0xff1f2021: 1f, 20 and 21 are 31, 32 and 33, and the full
    // alpha gives the rgb() form.
    expect(root?.style.getPropertyValue('--cv-ti-1')).toBe('rgb(31, 32, 33)');
    expect(root?.style.getPropertyValue('--cv-bg-11')).toBe('rgb(22, 22, 24)');
  });
});
