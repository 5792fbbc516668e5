/*
 * Pins down the country list's order, the search and the equality rule, using the two built-in
 * countries as data.
 */
import { CountryCode, countryCodes, searchCountryCodes } from './country_code';

describe('country codes', () => {
  it('offers Türkiye first', () => {
    expect(countryCodes[0]).toMatchObject({ name: 'Türkiye', dialCode: '90', nationalLength: 10 });
  });

  // Dial codes are stored without "+", so "+31" finds nothing while "31" does. "9" matches inside
  // "90", and "e" occurs in both names.
  it.each([
    ['neth', ['Netherlands']],
    ['31', ['Netherlands']],
    ['ürk', ['Türkiye']],
    ['  TÜRK ', ['Türkiye']],
    ['+31', []],
    ['9', ['Türkiye']],
    ['e', ['Türkiye', 'Netherlands']],
    ['   ', ['Türkiye', 'Netherlands']],
    ['', ['Türkiye', 'Netherlands']],
    ['xyz', []],
  ])('search %o finds %o', (query, names) => {
    expect(searchCountryCodes(query).map((c) => c.name)).toEqual(names);
  });

  it('searches the names the screen shows when it names countries in its language', () => {
    const german = (c: CountryCode) => (c.dialCode === '90' ? 'Türkei' : 'Niederlande');
    expect(searchCountryCodes('nieder', countryCodes, german).map((c) => c.dialCode)).toEqual([
      '31',
    ]);
    // A custom naming function replaces the built-in name, so the English spelling stops matching.
    expect(searchCountryCodes('neth', countryCodes, german)).toEqual([]);
  });

  it('compares by dial code only', () => {
    // Name, flag and length all differ here; the shared "90" alone makes them equal.
    expect(new CountryCode('Turkey', '', '90', 7).equals(countryCodes[0])).toBe(true);
    expect(new CountryCode('Türkiye', '🇹🇷', '31', 10).equals(countryCodes[0])).toBe(false);
  });
});
