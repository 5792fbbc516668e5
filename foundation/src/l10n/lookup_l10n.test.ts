/*
 * Checks which core catalogue a language code gets and that the texts with parameters are put
 * together properly. Catalogues are compared by reference, so a copy with equal texts would fail.
 */
import { isL10nSupported, l10nOrDefault, lookupL10n } from './lookup_l10n';
import { l10nAr } from './l10n_ar';
import { l10nDe } from './l10n_de';
import { l10nEn } from './l10n_en';
import { l10nTr } from './l10n_tr';

describe('core catalogue', () => {
  it('falls back to Turkish when no catalogue is loaded', () => {
    expect(l10nOrDefault(undefined).ok).toBe('Tamam');
    expect(l10nOrDefault(null)).toBe(l10nTr);
    expect(l10nOrDefault(l10nDe)).toBe(l10nDe);
  });

  // 'constructor' guards the use of a Map: a plain object would return an inherited member for
  // that key instead of reaching the Turkish fallback.
  it.each([
    ['tr', l10nTr],
    ['en', l10nEn],
    ['de', l10nDe],
    ['ar', l10nAr],
    ['fr', l10nTr],
    ['', l10nTr],
    ['constructor', l10nTr],
  ])('loads %j without failing', (languageCode, catalogue) => {
    expect(lookupL10n({ languageCode })).toBe(catalogue);
  });

  it('supports exactly the four languages', () => {
    // French is unsupported here although lookupL10n still returns a catalogue for it; the two
    // functions answer different questions.
    expect(
      ['tr', 'en', 'de', 'ar', 'fr', 'toString'].map((c) => isL10nSupported({ languageCode: c })),
    ).toEqual([true, true, true, true, false, false]);
  });

  // The phone number opens the Turkish sentence, closes the English one and stands inside the
  // German one, so each catalogue has to build its whole sentence.
  it('places the phone and the countdown where each language needs them', () => {
    expect(l10nTr.codeInstruction('+905551112233')).toBe(
      '+905551112233 numarasına gönderilen doğrulama kodunu gir',
    );
    expect(l10nEn.codeInstruction('+905551112233')).toBe(
      'Enter the verification code sent to +905551112233',
    );
    expect(l10nDe.codeInstruction('X')).toBe('Geben Sie den an X gesendeten Bestätigungscode ein');
    expect(l10nAr.resendCodeCountdown(59)).toBe('طلب الرمز(59)');
    expect(l10nEn.resendCodeCountdown(59)).toBe('Request Code(59)');
  });
});
