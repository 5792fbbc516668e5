/*
 * Checks upper-casing by language and the labels built on it. In Turkish, i and ı are replaced
 * before the general upper-casing, so "Geldi" becomes "Geldİ" and then "GELDİ", where plain
 * upper-casing would end in a dotless I.
 */
import { ConciergeCallState } from '../core/models/concierge_call_state';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { appLocalizationsTr } from '../l10n/app_localizations_tr';
import { localizedUpperCase, upperCaseCallStatusLabel } from './call_status_labels';

describe('upper-case status labels', () => {
  it.each([
    ['tr', 'Geldi', 'GELDİ'],
    ['tr', 'İptal edildi', 'İPTAL EDİLDİ'],
    ['tr', 'ılık', 'ILIK'],
    ['en', 'Arrived', 'ARRIVED'],
    ['de', 'Fahrzeug unterwegs', 'FAHRZEUG UNTERWEGS'],
  ])('%s %s → %s', (language, text, expected) => {
    expect(localizedUpperCase(text, language)).toBe(expected);
  });

  it('keeps the dots on every capital I of the Turkish cancelled label', () => {
    const label = upperCaseCallStatusLabel(appLocalizationsTr, ConciergeCallState.ignored);
    expect(label).not.toContain('I');
    expect(label).toContain('İ');
  });

  it('labels an unknown state like a call awaiting its match', () => {
    expect(upperCaseCallStatusLabel(appLocalizationsEn, ConciergeCallState.unknown)).toBe(
      'AWAITING MATCH',
    );
  });
});
