/*
 * Checks country names in four languages, first as a table and then through the two lookups. The
 * table tests compare sample names, row order and how often languages share a name. The lookup
 * tests pass the same kinds of code to both functions, which differ in whether a three-letter code
 * is resolved or handed back.
 */
import { AppCountry } from './countries';
import { loadAppLocalizations } from '../l10n/lookup_app_localizations';
import { countryName, countryNameFromCode } from './country_names';
import { countryNameRows } from './generated/country_names_table';

const l10nFor = (languageCode: string) => loadAppLocalizations({ languageCode });
/**
 * The catalogues are awaited at module level because the `it.each` tables below hold them as
 * values, and those tables are built before any test or hook runs.
 */
const [tr, en, de, ar] = await Promise.all([
  l10nFor('tr'),
  l10nFor('en'),
  l10nFor('de'),
  l10nFor('ar'),
]);

describe('country name table', () => {
  it.each([
    ['TR', 'Turkey', 'Türkiye', 'Türkei', 'تركيا'],
    ['DE', 'Germany', 'Almanya', 'Deutschland', 'ألمانيا'],
    ['GB', 'United Kingdom', 'Birleşik Krallık', 'Vereinigtes Königreich', 'المملكة المتحدة'],
    [
      'US',
      'United States',
      'Amerika Birleşik Devletleri',
      'Vereinigte Staaten',
      'الولايات المتحدة',
    ],
    ['SA', 'Saudi Arabia', 'Suudi Arabistan', 'Saudi-Arabien', 'المملكة العربية السعودية'],
    [
      'AE',
      'United Arab Emirates',
      'Birleşik Arap Emirlikleri',
      'Vereinigte Arabische Emirate',
      'الإمارات العربية المتحدة',
    ],
    ['AX', 'Åland Islands', 'Åland Adaları', 'Ålandinseln', 'جزر آلاند'],
    [
      'BQ',
      'Caribbean Netherlands',
      'Karayip Hollandası',
      'Bonaire, Sint Eustatius und Saba',
      'هولندا الكاريبية',
    ],
    ['CI', 'Côte d’Ivoire', 'Côte d’Ivoire', 'Côte d’Ivoire', 'ساحل العاج'],
    ['CV', 'Cape Verde', 'Cape Verde', 'Cabo Verde', 'الرأس الأخضر'],
    [
      'HK',
      'Hong Kong SAR China',
      'Çin Hong Kong ÖİB',
      'Sonderverwaltungsregion Hongkong',
      'هونغ كونغ الصينية (منطقة إدارية خاصة)',
    ],
    ['KN', 'St. Kitts & Nevis', 'Saint Kitts ve Nevis', 'St. Kitts und Nevis', 'سانت كيتس ونيفيس'],
    ['WF', 'Wallis & Futuna', 'Wallis ve Futuna', 'Wallis und Futuna', 'جزر والس وفوتونا'],
  ])('%s is named as in CLDR', (code, enName, trName, deName, arName) => {
    // The catalogues stand in the order of the expected columns, English first, while the rows of
    // the generated table hold Turkish first.
    expect([en, tr, de, ar].map((l10n) => countryName(l10n, code))).toEqual([
      enName,
      trName,
      deName,
      arName,
    ]);
  });

  it('has one row per AppCountry, in the same order', () => {
    // Equal lists also rule out a missing, extra or repeated row, since the codes of AppCountry
    // are unique.
    expect(countryNameRows.map(([code]) => code)).toEqual(AppCountry.all.map((c) => c.alpha2));
  });

  it('shares one name across Turkish, English and German in 57 rows; Arabic always differs', () => {
    const shared = countryNameRows.filter(([, t, e, d]) => t === e && e === d);
    expect(shared).toHaveLength(57);
    expect(shared.map(([code]) => code)).toContain('AD');
    // Comparing with an empty list makes a failure print the offending rows.
    expect(countryNameRows.filter(([, t, e, d, a]) => a === t || a === e || a === d)).toEqual([]);
  });
});

describe('countryName', () => {
  it.each([
    [tr, 'tr', 'Türkiye'],
    [ar, 'tr', 'تركيا'],
    [en, 'XK', 'XK'],
    [en, 'xk', 'xk'],
    [en, 'DEU', 'DEU'],
    [de, '', ''],
  ])('%#: %j gives %j', (l10n, code, expected) => {
    // Unknown codes keep the caller's spelling, so "xk" is not upper-cased on the way out; "DEU"
    // counts as unknown here because the map has only two-letter keys.
    expect(countryName(l10n, code)).toBe(expected);
  });
});

describe('countryNameFromCode', () => {
  it.each([
    [en, 'DEU', 'Germany'],
    [en, 'deu', 'Germany'],
    [de, 'GBR', 'Vereinigtes Königreich'],
    [tr, 'tr', 'Türkiye'],
    [ar, 'SAU', 'المملكة العربية السعودية'],
    [en, 'D', 'D'],
    [en, 'xkx', 'xkx'],
    [en, ' TUR', ' TUR'],
    [tr, '', ''],
  ])('%#: %j gives %j', (l10n, code, expected) => {
    // "deu" misses the alpha-2 index, is found as DEU and named through DE. " TUR" keeps its
    // leading space, matches neither index and comes back with it.
    expect(countryNameFromCode(l10n, code)).toBe(expected);
  });
});
