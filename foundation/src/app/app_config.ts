import type { ComponentType, ReactNode } from 'react';
import type { Locale } from '../l10n/locale';
import type { AppThemeMode } from '../state/app_theme_mode';
import type { BrandMode } from '../state/brand_mode';

/** How users sign in; phone number plus SMS one-time code is the only way. */
export type AuthMode = 'otp';

export const AuthMode = { otp: 'otp' } as const;

/** Supplies one string catalogue, for the active locale, to the tree below it. */
export type LocalizationsDelegate = ComponentType<{ readonly children?: ReactNode }>;

export interface AppConfigFields {
  readonly brand: BrandMode;
  /** The theme mode until the user chooses one. */
  readonly themeMode: AppThemeMode;
  /** In order; the first is the fallback. */
  readonly supportedLocales: readonly Locale[];
  /** The language of a first start, whatever the device's language. */
  readonly defaultLocale: Locale;
  /** The app's catalogues, outermost first; the core catalogue is added after them. */
  readonly localizationsDelegates: readonly LocalizationsDelegate[];
  readonly authMode: AuthMode;
  readonly title: string;
}

/** What an app hands to the core library at start-up. */
export interface AppConfig extends AppConfigFields {}
export class AppConfig {
  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
  }
}
