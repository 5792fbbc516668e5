import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemeMode } from '../../state/app_theme_mode';
import { BrandMode } from '../../state/brand_mode';
import { AppTheme } from '../theme/app_theme';
import { AppThemeData } from '../theme/app_theme_data';

/** Renders `ui` inside the Corvanta dark theme, as the app does. */
export function renderThemed(ui: ReactNode): RenderResult {
  const data = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark');
  return render(<AppTheme data={data}>{ui}</AppTheme>);
}
