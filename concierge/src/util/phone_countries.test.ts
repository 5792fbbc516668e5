/*
 * Checks the dialling country table and what is built on it: flags, guessing a country from a
 * phone number, and the order of the picker's list. Many expectations rest on ties, because
 * several countries share one calling code; table order decides them when guessing, and the
 * selected country comes first when listing.
 */
import { AppCountry } from './countries';
import {
  flagEmoji,
  nationalityCodeForPhone,
  phoneCountries,
  phoneCountryByAlpha2,
  phoneCountryForPhone,
  phoneCountryOptions,
} from './phone_countries';

describe('phoneCountries', () => {
  it('holds the 249 AppCountry codes in alphabetical order', () => {
    expect(phoneCountries.map((c) => c.alpha2)).toEqual(AppCountry.all.map((c) => c.alpha2));
    expect(phoneCountries.slice(0, 5).map((c) => c.alpha2)).toEqual(['AD', 'AE', 'AF', 'AG', 'AI']);
  });

  it('gives every country a country calling code of one to three digits', () => {
    // The pattern refuses a plus sign and a leading zero. Comparing the filtered list with an
    // empty one makes a failure show the wrong entries.
    expect(phoneCountries.filter((c) => !/^[1-9]\d{0,2}$/.test(c.callingCode))).toEqual([]);
  });

  it.each([
    ['TR', '90'],
    ['DE', '49'],
    ['US', '1'],
    // North American plan: the country code alone, never the area code.
    ['AG', '1'],
    ['AI', '1'],
    ['AS', '1'],
    ['CA', '1'],
    ['PR', '1'],
    ['DO', '1'],
    ['JM', '1'],
    ['SX', '1'],
    ['UM', '1'],
    // Codes shared with a larger plan.
    ['KZ', '7'],
    ['RU', '7'],
    ['VA', '39'],
    ['GG', '44'],
    ['JE', '44'],
    ['IM', '44'],
    ['AX', '358'],
    ['SJ', '47'],
    ['BQ', '599'],
    ['CW', '599'],
    ['CC', '61'],
    ['CX', '61'],
    ['EH', '212'],
    ['YT', '262'],
    ['GS', '500'],
    ['AQ', '672'],
    ['HM', '672'],
  ])('%s has calling code %s', (alpha2, callingCode) => {
    expect(phoneCountryByAlpha2(alpha2).callingCode).toBe(callingCode);
  });

  it('finds entries by upper-cased code and falls back to Türkiye', () => {
    expect(phoneCountryByAlpha2('de').alpha2).toBe('DE');
    expect(phoneCountryByAlpha2('XK').alpha2).toBe('TR');
    expect(phoneCountryByAlpha2('').alpha2).toBe('TR');
    // Both spellings must reach the same object, not two equal ones.
    expect(phoneCountryByAlpha2('tr')).toBe(phoneCountryByAlpha2('TR'));
  });

  it('compares entries by their alpha-2 code', () => {
    const de = phoneCountryByAlpha2('DE');
    expect(de.equals(phoneCountryByAlpha2('de'))).toBe(true);
    expect(de.equals(phoneCountryByAlpha2('AT'))).toBe(false);
  });
});

describe('flagEmoji', () => {
  it.each([
    ['TR', '\u{1F1F9}\u{1F1F7}'],
    ['DE', '\u{1F1E9}\u{1F1EA}'],
    ['az', '\u{1F1E6}\u{1F1FF}'],
  ])('%s gives %s', (code, flag) => {
    // "az" is upper-cased before the offset from "A" is added, so A gives 1F1E6 and Z gives 1F1FF.
    expect(flagEmoji(code)).toBe(flag);
  });

  it('is the flag of each entry', () => {
    expect(phoneCountryByAlpha2('GB').flag).toBe('🇬🇧');
  });
});

describe('phoneCountryForPhone', () => {
  it.each([
    ['905321234567', 'TR'],
    ['+49 170 1234567', 'DE'],
    ['12025550100', 'AG'],
    ['35812345', 'AX'],
    ['0000', 'TR'],
    ['', 'TR'],
    [undefined, 'TR'],
  ])('%s → %s', (phone, alpha2) => {
    // Among equally long matches the first table entry wins, because only a longer code replaces
    // the best so far: "12025550100" matches the code 1 of many countries and stays with AG.
    // "0000" matches nothing, as calling codes start with 1 to 9.
    expect(phoneCountryForPhone(phone).alpha2).toBe(alpha2);
    expect(nationalityCodeForPhone(phone)).toBe(alpha2);
  });
});

describe('phoneCountryOptions', () => {
  const turkey = phoneCountryByAlpha2('TR');
  const codes = (query: string, selected = turkey) =>
    phoneCountryOptions(query, selected).map((c) => `${c.alpha2}+${c.callingCode}`);

  it('puts the selected country first when nothing was typed', () => {
    const germany = phoneCountryByAlpha2('DE');
    expect(codes('', germany).slice(0, 3)).toEqual(['DE+49', 'AD+376', 'AE+971']);
    // The selected country is moved to the front, not added, so the length stays that of the
    // table.
    expect(codes('', germany)).toHaveLength(249);
  });

  it('orders by closeness: exact, longer codes, shorter prefixes, codes holding the digits', () => {
    const list = codes('+90');
    // "+90" is reduced to 90. TR matches exactly and scores 0, while 590 holds the digits at index
    // 1 and scores 300 + 10 + 1 = 311.
    expect(list[0]).toBe('TR+90');
    expect(list.indexOf('BL+590')).toBeGreaterThan(0);
    const nines = codes('9').map((c) => c.split('+')[1] ?? '');
    const firstInner = nines.findIndex((code) => !code.startsWith('9'));
    // From the first code that merely contains a 9, no code starting with 9 may follow: 90 scores
    // 101 and 39 scores 311.
    expect(nines.slice(firstInner).every((code) => !code.startsWith('9'))).toBe(true);
    const firstLong = nines.findIndex((code) => code.length === 3);
    // Two-digit codes score 101 and three-digit ones 102, so the short ones lead; equal scores are
    // ordered by number.
    expect(nines.slice(0, firstLong)).toEqual(['90', '91', '92', '93', '94', '95', '98']);
  });

  it('lists a shared code by alpha-2 after the selected country', () => {
    const canada = phoneCountryByAlpha2('CA');
    // All of these score 0 and have the same number, so the selected country goes first and
    // alpha-2 order settles the rest.
    expect(codes('1', canada).slice(0, 4)).toEqual(['CA+1', 'AG+1', 'AI+1', 'AS+1']);
  });
});
