/*
 * Checks that the language alone decides the direction: adding country XX changes nothing, and the
 * retired codes iw and ji run like he and yi.
 */
import { textDirectionForLocale } from './text_direction';

describe('textDirectionForLocale', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ji', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['ps', 'rtl'],
    ['sd', 'rtl'],
    ['ku', 'rtl'],
    ['yi', 'rtl'],
    ['dv', 'rtl'],
    ['ks', 'rtl'],
    ['tr', 'ltr'],
    ['en', 'ltr'],
    ['in', 'ltr'],
  ])('%s runs %s', (languageCode, direction) => {
    expect(textDirectionForLocale({ languageCode })).toBe(direction);
    expect(textDirectionForLocale({ languageCode, countryCode: 'XX' })).toBe(direction);
  });
});
