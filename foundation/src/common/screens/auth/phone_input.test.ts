/*
 * Checks how a typed phone number is cleaned, validated, completed with its dial code and grouped,
 * and how the code step writes it. Two sample countries cover both paths: ten national digits with
 * grouping, and nine without.
 */
import { countryCodes } from '../../../core/utils/country_code';
import { displayPhone } from './display_phone';
import { fullPhone, isValidPhone, missingDigits, phoneFieldRules } from './phone_input';

/**
 * The cast asserts that both entries exist; the tests rely on these two countries leading the list
 * in this order.
 */
const [turkiye, netherlands] = countryCodes as [(typeof countryCodes)[0], (typeof countryCodes)[0]];

describe('phone step input', () => {
  it.each([
    ['nine Turkish digits', turkiye, '532 123 45 6', false, 1],
    ['ten Turkish digits with blanks', turkiye, '532 123 45 67', true, 0],
    ['eleven digits', turkiye, '53212345678', false, undefined],
    ['nine Dutch digits', netherlands, '612345678', true, 0],
    ['no digits', netherlands, '', false, 9],
  ])('%s', (_case, country, text, valid, missing) => {
    // Eleven digits where ten are wanted leave 10 - 11 = -1, which is reported as undefined, while
    // an exact fit gives 0.
    expect(isValidPhone(country, text)).toBe(valid);
    expect(missingDigits(country, text)).toBe(missing);
  });

  it('sends the dial code with the digits alone', () => {
    expect(fullPhone(turkiye, '532 123 45 67')).toBe('+905321234567');
    expect(fullPhone(netherlands, '612345678')).toBe('+31612345678');
  });

  it('groups ten-digit numbers and keeps others to their length', () => {
    const tr = phoneFieldRules(turkiye);
    expect(tr.maxLength).toBe(15);
    expect(tr.formatters.reduce((text, f) => f(text, ''), '5321234567')).toBe('532 123 45 67');
    expect(phoneFieldRules(netherlands)).toEqual({ maxLength: 9, formatters: [] });
  });
});

describe('displayPhone', () => {
  // The last row has eleven characters but no leading 0, so it comes back ungrouped.
  it.each([
    ['5321234567', '0532 123 4567'],
    ['05321234567', '0532 123 4567'],
    ['+905321234567', '+905321234567'],
    ['15321234567', '15321234567'],
  ])('%s is shown as %s', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });
});
