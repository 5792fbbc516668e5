import { useEffect } from 'react';
import { localeTag, type Locale } from './locale';
import { textDirectionForLocale } from './text_direction';

/** Keeps the document's `lang` and `dir` on the given locale, so Arabic lays out right to left. */
export function useDocumentLocale(locale: Locale | undefined): void {
  const tag = locale === undefined ? undefined : localeTag(locale);
  const dir = locale === undefined ? undefined : textDirectionForLocale(locale);
  useEffect(() => {
    if (tag === undefined || dir === undefined) return;
    document.documentElement.lang = tag;
    document.documentElement.dir = dir;
  }, [tag, dir]);
}
