/*
 * Checks how a wanted locale is matched to a supported one and how retired codes are rewritten
 * before matching. Cases that pass no list run against the app's default locales, where the last
 * resort is tr-TR; the identity test passes its own list so that it can compare references.
 */
import { canonicalLocale, type Locale } from './locale';
import { resolveLocale } from './locale_resolution';

const l = (languageCode: string, countryCode?: string): Locale =>
  countryCode === undefined ? { languageCode } : { languageCode, countryCode };

describe('resolveLocale', () => {
  // Retired codes are replaced before any comparison: fr-DD becomes fr-DE, no French locale is
  // supported, so the country picks de-DE.
  it.each<[string, Locale, Locale]>([
    ['same language and country', l('de', 'DE'), l('de', 'DE')],
    ['language alone', l('tr'), l('tr', 'TR')],
    ['language with another country', l('en', 'GB'), l('en', 'US')],
    ['Arabic of another country', l('ar', 'EG'), l('ar', 'SA')],
    ['country alone matches', l('fr', 'DE'), l('de', 'DE')],
    ['country of no supported locale', l('fr', 'FR'), l('tr', 'TR')],
    ['unknown language without country', l('fr'), l('tr', 'TR')],
    ['deprecated language code', l('iw', 'SA'), l('ar', 'SA')],
    ['deprecated country code', l('fr', 'DD'), l('de', 'DE')],
  ])('%s', (_, selected, expected) => {
    expect(resolveLocale(selected)).toEqual(expected);
  });

  // en-SA could match en-US by language or ar-SA by country; the language is tried first.
  it('prefers the language of a locale over its country', () => {
    expect(resolveLocale(l('en', 'SA'))).toEqual(l('en', 'US'));
  });

  it('uses the device preferences in their order only when nothing is selected', () => {
    // fr-FR matches nothing, so de-AT is tried next and gives de-DE by language. The exact match
    // en-US comes later in the list and is not reached.
    const device = [l('fr', 'FR'), l('de', 'AT'), l('en', 'US')];
    expect(resolveLocale(undefined, device)).toEqual(l('de', 'DE'));
    expect(resolveLocale(l('en'), device)).toEqual(l('en', 'US'));
    expect(resolveLocale(undefined, [])).toEqual(l('tr', 'TR'));
  });

  it('returns an entry of the supported list, keeping its identity', () => {
    const supported = [l('de', 'DE'), l('en', 'US')];
    // toBe compares references, because LocalizationRoot memoises its context value on the
    // resolved object.
    expect(resolveLocale(l('en', 'GB'), [], supported)).toBe(supported[1]);
    expect(resolveLocale(l('tr'), [], supported)).toBe(supported[0]);
  });
});

describe('canonicalLocale', () => {
  it.each<[Locale, Locale]>([
    [l('iw'), l('he')],
    [l('in', 'ID'), l('id', 'ID')],
    [l('ji'), l('yi')],
    [l('de', 'DD'), l('de', 'DE')],
    [l('fr', 'ZR'), l('fr', 'CD')],
    [l('tr', 'TR'), l('tr', 'TR')],
  ])('%j becomes %j', (locale, expected) => {
    expect(canonicalLocale(locale)).toEqual(expected);
  });
});
