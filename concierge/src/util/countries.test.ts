/*
 * Checks the country table and its two lookups against each other. Size, uniqueness, order and
 * code shape come first, then chosen hits and misses, and last a round trip of every entry through
 * both indexes in lower case.
 */
import { AppCountry } from './countries';

describe('AppCountry table', () => {
  it('holds the 249 assigned codes once each, sorted from AD/AND to ZW/ZWE', () => {
    const all = AppCountry.all;
    expect(all).toHaveLength(249);
    expect(new Set(all.map((c) => c.alpha2)).size).toBe(249);
    expect(new Set(all.map((c) => c.alpha3)).size).toBe(249);
    // `sort()` reorders only the fresh array made by the second `map`, so the table stays as it
    // was for the later tests.
    expect(all.map((c) => c.alpha2)).toEqual(all.map((c) => c.alpha2).sort());
    expect(all.every((c) => /^[A-Z]{2}$/.test(c.alpha2) && /^[A-Z]{3}$/.test(c.alpha3))).toBe(true);
    expect([all[0]?.alpha2, all[0]?.alpha3]).toEqual(['AD', 'AND']);
    expect([all.at(-1)?.alpha2, all.at(-1)?.alpha3]).toEqual(['ZW', 'ZWE']);
  });

  it.each([
    ['TR', 'TUR'],
    ['DE', 'DEU'],
    ['GB', 'GBR'],
    ['XK', undefined],
    ['UK', undefined],
    ['EU', undefined],
    ['AN', undefined],
  ])('byAlpha2(%s) gives alpha-3 %s', (alpha2, alpha3) => {
    expect(AppCountry.byAlpha2(alpha2)?.alpha3).toBe(alpha3);
  });

  it.each([
    ['TUR', 'TR'],
    ['tur', 'TR'],
    ['DEU', 'DE'],
    ['D', undefined],
    ['UTO', undefined],
    ['XKX', undefined],
    [' TUR', undefined],
    ['', undefined],
  ])('byAlpha3(%j) gives alpha-2 %s', (alpha3, alpha2) => {
    expect(AppCountry.byAlpha3(alpha3)?.alpha2).toBe(alpha2);
  });

  it('finds every entry by both of its codes in either case', () => {
    for (const country of AppCountry.all) {
      // `toBe` compares identity: a lookup must hand out the table's own object, not an equal
      // copy.
      expect(AppCountry.byAlpha2(country.alpha2.toLowerCase())).toBe(country);
      expect(AppCountry.byAlpha3(country.alpha3.toLowerCase())).toBe(country);
    }
  });
});
