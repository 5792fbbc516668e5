import './fonts';
import './app_theme.css';
import './text_styles.css';
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AppThemeMode } from '../../state/app_theme_mode';
import type { BrandMode } from '../../state/brand_mode';
import { AppThemeData } from './app_theme_data';
import { useDeviceBrightness } from './device_brightness';
import { themeCssVariables } from './theme_css';

const AppThemeContext = createContext<AppThemeData | null>(null);

interface AppThemeProps {
  readonly data: AppThemeData;
  readonly children?: ReactNode;
}

/** Hands one resolved theme down: as context for code and as custom properties for CSS. */
export function AppTheme({ data, children }: AppThemeProps): ReactNode {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const style = useMemo(
    () =>
      ({
        ...themeCssVariables(data, ratio),
        colorScheme: data.isDark ? 'dark' : 'light',
      }) as CSSProperties,
    [data, ratio],
  );
  return (
    <AppThemeContext.Provider value={data}>
      <div className="cv-theme" style={style}>
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}

interface AppThemeRootProps {
  readonly brand: BrandMode;
  readonly mode: AppThemeMode;
  readonly children?: ReactNode;
}

/** Resolves the theme for a brand and mode, following the device's brightness in `system` mode. */
export function AppThemeRoot({ brand, mode, children }: AppThemeRootProps): ReactNode {
  const brightness = useDeviceBrightness();
  const data = useMemo(
    () => AppThemeData.create(brand, mode, brightness),
    [brand, mode, brightness],
  );
  return <AppTheme data={data}>{children}</AppTheme>;
}

/** The nearest theme; fails outside any `AppTheme`. */
export function useAppTheme(): AppThemeData {
  const data = useContext(AppThemeContext);
  if (!data) throw new Error('useAppTheme called outside an AppTheme');
  return data;
}

/** The nearest theme, or null outside any `AppTheme`. */
export function useMaybeAppTheme(): AppThemeData | null {
  return useContext(AppThemeContext);
}
