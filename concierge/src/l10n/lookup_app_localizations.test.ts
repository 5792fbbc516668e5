/*
 * Checks the lookup of app catalogues by language, its errors, and the texts that take a value.
 * Lookup is synchronous and throws for a language that has not loaded, so the catalogues are
 * loaded first and kept in the lookup module's shared map for all the tests.
 */
import {
  isAppLocalizationsSupported,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './lookup_app_localizations';

const languages = ['tr', 'en', 'de', 'ar'] as const;
// Awaited at the top level because a describe body below looks up catalogues while tests are still
// being collected, which is before a beforeAll hook would run.
await Promise.all(languages.map((languageCode) => loadAppLocalizations({ languageCode })));

describe('lookupAppLocalizations', () => {
  it.each([
    ['tr', undefined, 'tr', 'İptal Et'],
    ['en', 'GB', 'en', 'Cancel'],
    ['de', undefined, 'de', 'Abbrechen'],
    ['ar', 'EG', 'ar', 'إلغاء'],
  ])('loads %s (%s) by its language', (languageCode, countryCode, localeName, cancel) => {
    const catalogue = lookupAppLocalizations(
      countryCode === undefined ? { languageCode } : { languageCode, countryCode },
    );
    expect([catalogue.localeName, catalogue.cancel]).toEqual([localeName, cancel]);
  });

  // The async loader rejects its promise, while the lookup throws at once and so has to be wrapped
  // in a function. The message carries the full tag, "fr-FR", although only the language decides.
  it('fails for any other language with the loader error', async () => {
    await expect(loadAppLocalizations({ languageCode: 'fr' })).rejects.toThrow(/unsupported/);
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. \S.*reproducible sample/,
    );
    // Every plain object inherits a "constructor" property, so a bare index into the loader table
    // would find something. The own-property check makes it count as unsupported.
    expect(() => lookupAppLocalizations({ languageCode: 'constructor' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "constructor".',
    );
  });

  it('supports exactly the four languages', () => {
    expect(
      ['ar', 'de', 'en', 'tr', 'fr', 'toString'].map((c) =>
        isAppLocalizationsSupported({ languageCode: c }),
      ),
    ).toEqual([true, true, true, true, false, false]);
  });
});

describe('texts with values', () => {
  // The names follow the order of the languages array, so reordering that array would bind a
  // catalogue to the wrong name.
  const [tr, en, de, ar] = languages.map((languageCode) =>
    lookupAppLocalizations({ languageCode }),
  );

  // The texts are computed as the table is built, so the test body only compares strings. A method
  // that throws would therefore fail the collection of the file, not a single row.
  it.each([
    ['en', en?.passengerTitle(1), '1. Passenger'],
    ['tr', tr?.passengerTitle(2), '2. Kişi'],
    ['de', de?.passengerTitle(3), '3. Fahrgast'],
    ['ar', ar?.passengerTitle(1), 'الراكب 1'],
    ['en', en?.addPerson(2), '2. Add person'],
    // Like the card titles, Arabic puts the number after the words: no stray full stop to turn round.
    ['ar', ar?.addPerson(2), 'إضافة شخص 2'],
    ['en', en?.passengerCount(3), '3 passengers'],
    ['tr', tr?.passengerCount(3), '3 Yolcu'],
    ['en', en?.callVehicleWithPrice('40.50€'), 'CALL VEHICLE (40.50€)'],
    ['ar', ar?.callVehicleWithPrice('40€'), 'اطلب مركبة (40€)'],
    ['de', de?.versionLabel('0.1.0'), 'Version 0.1.0'],
    ['tr', tr?.versionLabel('0.1.0'), 'Sürüm 0.1.0'],
    ['en', en?.driverScore('5.0'), '5.0 ★'],
  ])('%s: %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
