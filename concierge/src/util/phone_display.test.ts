/*
 * Pins the phone text that screens show and the digits a search box yields, one table row or
 * assertion per case. Inputs run from full numbers to missing ones, so a change to grouping,
 * calling codes or accepted punctuation shows up as a failing row.
 */
import { formatPhone, nationalPhoneText, phoneQueryDigits } from './phone_display';
import { phoneCountryByAlpha2 } from './phone_countries';

describe('formatPhone', () => {
  it.each([
    ['a Turkish mobile', '905321234567', '+90 532 123 45 67'],
    ["a driver's phone", '905550000103', '+90 555 000 01 03'],
    ['a German number, national digits ungrouped', '4915112345678', '+49 15112345678'],
    ['a number with blanks and a plus already', '+90 532 1234567', '+90 532 123 45 67'],
    ['a Turkish number of the wrong length, not grouped', '9053212345678', '+90 53212345678'],
    ['nothing', undefined, ''],
    ['only a calling code', '90', '+90'],
  ])('%s', (_name, phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('nationalPhoneText', () => {
  it('groups what the Turkish field shows 3-3-2-2 and leaves other countries as typed', () => {
    expect(nationalPhoneText(phoneCountryByAlpha2('TR'), '5321234567')).toBe('532 123 45 67');
    expect(nationalPhoneText(phoneCountryByAlpha2('TR'), '532')).toBe('532');
    expect(nationalPhoneText(phoneCountryByAlpha2('DE'), '151 1234')).toBe('1511234');
  });
});

describe('phoneQueryDigits', () => {
  // Two kinds of input give undefined: letters fail the pattern outright, while blanks pass it but
  // leave no digits to search by.
  it.each([
    ['532 123', '532123'],
    ['+90 (532) 123-45', '9053212345'],
    ['0532.123', '0532123'],
    ['34 AB 123', undefined],
    ['Ada', undefined],
    ['  ', undefined],
  ])('%j gives %j', (query, digits) => {
    expect(phoneQueryDigits(query)).toBe(digits);
  });
});
