import { canonicalLocale, supportedLocales, type Locale } from './locale';

function resolveOne(wanted: Locale, supported: readonly Locale[]): Locale | undefined {
  const { languageCode, countryCode } = canonicalLocale(wanted);
  return (
    supported.find((s) => s.languageCode === languageCode && s.countryCode === countryCode) ??
    supported.find((s) => s.languageCode === languageCode) ??
    (countryCode === undefined ? undefined : supported.find((s) => s.countryCode === countryCode))
  );
}

/**
 * The supported locale to show for the selected one: same language and country, else the
 * first with the same language, else the first with the same country, else the first
 * supported. Without a selection the device's preferred locales are tried in their order.
 */
export function resolveLocale(
  selected: Locale | undefined,
  preferred: readonly Locale[] = [],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale needs at least one supported locale');
  const wanted = selected === undefined ? preferred : [selected];
  for (const locale of wanted) {
    const match = resolveOne(locale, supported);
    if (match !== undefined) return match;
  }
  return fallback;
}
