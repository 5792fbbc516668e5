import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useActiveLocale } from 'tavrin_core';
import type { AppLocalizations } from './app_localizations';
import { isAppLocalizationsSupported, lookupAppLocalizations } from './lookup_app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Loads the app catalogue for the active locale of the surrounding localisation root. */
export function AppLocalizationsProvider({
  children,
}: {
  readonly children?: ReactNode;
}): ReactNode {
  const locale = useActiveLocale();
  const catalogue = useMemo(
    () =>
      locale !== undefined && isAppLocalizationsSupported(locale)
        ? lookupAppLocalizations(locale)
        : undefined,
    [locale],
  );
  return (
    <AppLocalizationsContext.Provider value={catalogue}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The app catalogue of the screen's locale, or nothing when none is loaded. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}

/** The app catalogue; app screens must be shown below the localisation root. */
export function useAppL10n(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (catalogue === undefined) {
    throw new Error('No AppLocalizations loaded: show app screens below the localisation root');
  }
  return catalogue;
}
