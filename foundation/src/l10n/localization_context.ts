import { createContext, useContext } from 'react';
import type { Locale } from './locale';
import type { L10n } from './l10n';
import { l10nOrDefault } from './lookup_l10n';
import { textDirectionForLocale, type TextDirection } from './text_direction';

export interface Localization {
  /** The resolved, supported locale the screens are drawn in. */
  readonly locale: Locale;
  readonly l10n: L10n | undefined;
}

export const LocalizationContext = createContext<Localization | undefined>(undefined);

/** The core catalogue of the screen's locale, Turkish when none is loaded. */
export function useL10n(): L10n {
  return l10nOrDefault(useContext(LocalizationContext)?.l10n);
}

/** The locale the screen is drawn in, or nothing outside a localisation root. */
export function useActiveLocale(): Locale | undefined {
  return useContext(LocalizationContext)?.locale;
}

export function useTextDirection(): TextDirection {
  return textDirectionForLocale(useActiveLocale() ?? { languageCode: 'tr' });
}
