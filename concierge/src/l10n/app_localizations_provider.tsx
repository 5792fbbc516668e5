import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger } from 'tavrin_core/core';
import { useActiveLocale } from 'tavrin_core/l10n';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsTr } from './app_localizations_tr';
import {
  isAppLocalizationsSupported,
  loadAppLocalizations,
  loadedAppLocalizations,
} from './lookup_app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
const log = new Logger('AppLocalizations');

/**
 * Gives the app catalogue for the active locale of the surrounding localisation root. A language
 * whose catalogue is still loading keeps the one shown before (nothing at the very start); one
 * that fails to load gets the default Turkish.
 */
export function AppLocalizationsProvider({
  children,
}: {
  readonly children?: ReactNode;
}): ReactNode {
  const locale = useActiveLocale();
  const wanted = locale !== undefined && isAppLocalizationsSupported(locale) ? locale : undefined;
  const ready = wanted === undefined ? undefined : loadedAppLocalizations(wanted);
  const [arrived, setArrived] = useState<AppLocalizations>();
  const shown = useRef<AppLocalizations>(undefined);
  useEffect(() => {
    if (wanted === undefined || ready !== undefined) return undefined;
    let live = true;
    loadAppLocalizations(wanted).then(
      (catalogue) => live && setArrived(catalogue),
      (error: unknown) => {
        log.warning(`Catalogue of "${wanted.languageCode}" did not load`, error);
        if (live) setArrived(appLocalizationsTr);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  const catalogue = wanted === undefined ? undefined : (ready ?? arrived ?? shown.current);
  useEffect(() => {
    shown.current = catalogue;
  }, [catalogue]);
  // Only at the very start, for the moment the first catalogue takes to arrive.
  if (wanted !== undefined && catalogue === undefined) return null;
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
