/*
 * Pins two separate treatments of names: sorting keeps a language's own letters apart, while
 * search folding merges accented and plain ones.
 */
import { nameCollator, searchFold, sortByName } from './name_order';

describe('sortByName', () => {
  // Turkish sorts "Ç" after "C" and dotless "I" before "İ", whereas German files "Ä" and "Ö" with
  // A and O.
  it.each([
    [
      'tr',
      ['Zimbabve', 'Şili', 'Çin', 'Ürdün', 'Özbekistan', 'İran', 'Irak', 'Cezayir', 'Danimarka'],
      ['Cezayir', 'Çin', 'Danimarka', 'Irak', 'İran', 'Özbekistan', 'Şili', 'Ürdün', 'Zimbabve'],
    ],
    [
      'de',
      ['Zypern', 'Österreich', 'Oman', 'Ägypten', 'Albanien'],
      ['Ägypten', 'Albanien', 'Oman', 'Österreich', 'Zypern'],
    ],
    ['ar', ['مصر', 'الأردن', 'تركيا'], ['الأردن', 'تركيا', 'مصر']],
  ])('puts %s names in the language’s own order', (locale, names, sorted) => {
    expect(sortByName(names, (name) => name, locale)).toEqual(sorted);
  });

  it('keeps the items themselves, sorted by the name they give', () => {
    const rows = [
      { code: 'UZ', name: 'Özbekistan' },
      { code: 'ZW', name: 'Zimbabve' },
    ];
    expect(sortByName(rows, (row) => row.name, 'tr').map((row) => row.code)).toEqual(['UZ', 'ZW']);
  });

  // A result of 0 means names differing only in case keep their input order, because the sort is
  // stable.
  it('compares letters whatever their case', () => {
    expect(nameCollator('tr').compare('çin', 'Çin')).toBe(0);
  });
});

describe('searchFold', () => {
  it.each([
    ['Çin', 'cin'],
    ['İran', 'iran'],
    ['Irak', 'irak'],
    ['ırak', 'irak'],
    ['Österreich', 'osterreich'],
    ['Côte d’Ivoire', 'cote d’ivoire'],
    ['تركيا', 'تركيا'],
  ])('%s searches as %s', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
