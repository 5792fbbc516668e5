/*
 * Turns a query string into the theme mode, locale and view of the gallery. Each value is matched
 * against a known set, and a missing or unknown one falls back to dark, Turkish or the controls
 * view.
 */
import { AppThemeMode } from 'tavrin_core/state';
import type { Locale } from 'tavrin_core/l10n';

export type GalleryView = 'controls' | 'layout';

export interface GalleryParams {
  readonly mode: AppThemeMode;
  readonly locale: Locale;
  readonly view: GalleryView;
}

const languages = ['tr', 'en', 'de', 'ar'] as const;

/** Reads `?theme=dark|light|system&lang=tr|en|de|ar&view=controls|layout`. */
export function galleryParams(search: string): GalleryParams {
  const query = new URLSearchParams(search);
  const theme = query.get('theme');
  // A missing theme is null and matches no mode, so both an empty query and "?theme=blue" give
  // dark.
  const mode = AppThemeMode.values.find((m) => m === theme) ?? AppThemeMode.dark;
  const lang = query.get('lang');
  const languageCode = languages.find((l) => l === lang) ?? 'tr';
  const view: GalleryView = query.get('view') === 'layout' ? 'layout' : 'controls';
  return { mode, locale: { languageCode }, view };
}
