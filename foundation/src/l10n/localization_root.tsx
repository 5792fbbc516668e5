import { useMemo, type ReactNode } from 'react';
import { useDocumentLocale } from './document_locale';
import { isL10nSupported, lookupL10n } from './lookup_l10n';
import { localeTag, supportedLocales, type Locale } from './locale';
import { LocalizationContext, type Localization } from './localization_context';
import { resolveLocale } from './locale_resolution';
import { textDirectionForLocale } from './text_direction';

export interface LocalizationRootProps {
  /** The selected locale (the locale controller's value). */
  readonly selectedLocale: Locale | undefined;
  /** The device's preferred locales, used only when nothing is selected. */
  readonly preferredLocales?: readonly Locale[];
  readonly supportedLocales?: readonly Locale[];
  /** When set, the document's `lang` and `dir` follow the resolved locale. */
  readonly ownsDocument?: boolean;
  readonly children?: ReactNode;
}

/** Resolves the app locale, loads the core catalogue and draws its subtree in that direction. */
export function LocalizationRoot(props: LocalizationRootProps): ReactNode {
  const { selectedLocale, preferredLocales, ownsDocument = false, children } = props;
  const supported = props.supportedLocales ?? supportedLocales;
  const resolved = resolveLocale(selectedLocale, preferredLocales, supported);
  const tag = localeTag(resolved);
  // The resolved locale is an entry of the supported list, so it keeps its identity across renders.
  const value = useMemo<Localization>(
    () => ({
      locale: resolved,
      l10n: isL10nSupported(resolved) ? lookupL10n(resolved) : undefined,
    }),
    [resolved],
  );
  useDocumentLocale(ownsDocument ? resolved : undefined);
  return (
    <LocalizationContext.Provider value={value}>
      <div lang={tag} dir={textDirectionForLocale(resolved)} style={{ display: 'contents' }}>
        {children}
      </div>
    </LocalizationContext.Provider>
  );
}
