/*
 * Checks the text a guest receives about a trip and the SMS and WhatsApp addresses that carry it.
 * The message cases compare whole texts line by line, first for a full trip in four languages,
 * then in English as parts of the trip go missing. The address cases parse the result with URL and
 * read the text back, so they test what the receiving app would decode rather than one exact
 * encoding.
 */
import { appLocalizationsAr } from '../../l10n/app_localizations_ar';
import { appLocalizationsDe } from '../../l10n/app_localizations_de';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { appLocalizationsTr } from '../../l10n/app_localizations_tr';
import {
  guestTripMessage,
  smsAddress,
  whatsAppAddress,
  type GuestTrip,
} from './guest_trip_message';

const LINK = 'https://track.example/t/trk-7';
/**
 * The full trip, which the reduced cases below spread and override. The plate has outer spaces
 * that the expected lines lack, so trimming is tested as well.
 */
const FULL: GuestTrip = {
  link: LINK,
  airportCode: 'IST',
  // 06:00 in Istanbul, whatever zone the test runs in.
  appointment: new Date('2027-01-03T03:00:00Z'),
  plate: ' 34 AB 123 ',
  driverFirstName: 'Mehmet',
};

describe('guest message', () => {
  it.each([
    [
      appLocalizationsTr,
      [
        'Havalimanı transferiniz – İstanbul Havaalanı (IST)',
        'Alınış saati: 03.01.2027 06:00 (İstanbul)',
        'Plaka: 34 AB 123',
        'Sürücü: Mehmet',
        `Aracınızı canlı takip edin: ${LINK}`,
      ],
    ],
    [
      appLocalizationsEn,
      [
        'Your airport transfer – Istanbul Airport (IST)',
        'Pickup: 03.01.2027 06:00 (Istanbul)',
        'Plate: 34 AB 123',
        'Driver: Mehmet',
        `Follow your vehicle live: ${LINK}`,
      ],
    ],
    [
      appLocalizationsDe,
      [
        'Ihr Flughafentransfer – Flughafen Istanbul (IST)',
        'Abholung: 03.01.2027 06:00 (Istanbul)',
        'Kennzeichen: 34 AB 123',
        'Fahrer: Mehmet',
        `Verfolgen Sie Ihr Fahrzeug live: ${LINK}`,
      ],
    ],
    [
      appLocalizationsAr,
      [
        'رحلتك إلى المطار – مطار إستنبول (IST)',
        'موعد الانطلاق: \u206603.01.2027 06:00\u2069 (إستنبول)',
        'رقم اللوحة: \u206634 AB 123\u2069',
        'السائق: Mehmet',
        `تابع مركبتك مباشرة: \u2066${LINK}\u2069`,
      ],
    ],
  ])('in $localeName, with plate and driver once known', (l10n, lines) => {
    // Comparing arrays checks the order and number of lines too: a stray blank line or a trailing
    // line break would fail.
    expect(guestTripMessage(l10n, FULL).split('\n')).toEqual(lines);
  });

  // A missing part must remove its whole line, not leave a label without a value. The blank plate
  // counts as missing, and with only a link the title also loses its airport.
  it.each([
    [
      'before a vehicle is matched: no plate, no driver',
      { ...FULL, plate: undefined, driverFirstName: undefined },
      [
        'Your airport transfer – Istanbul Airport (IST)',
        'Pickup: 03.01.2027 06:00 (Istanbul)',
        `Follow your vehicle live: ${LINK}`,
      ],
    ],
    [
      'to SAW, with a blank plate',
      { ...FULL, airportCode: 'SAW', plate: '  ', driverFirstName: undefined },
      [
        'Your airport transfer – Sabiha Gökçen Airport (SAW)',
        'Pickup: 03.01.2027 06:00 (Istanbul)',
        `Follow your vehicle live: ${LINK}`,
      ],
    ],
    [
      'without route or appointment: the LINK still goes',
      { link: LINK },
      ['Your airport transfer', `Follow your vehicle live: ${LINK}`],
    ],
  ])('%s', (_case, trip, lines) => {
    expect(guestTripMessage(appLocalizationsEn, trip).split('\n')).toEqual(lines);
  });
});

describe('guest message addresses', () => {
  // Holds characters that break an unescaped query: "&" would start a new parameter, "#" would cut
  // off the rest as a fragment, and the line break and "İ" need encoding.
  const text = 'Pickup: 03.01.2027 06:00 (İstanbul)\nA&B ?=#';

  it('opens SMS and WhatsApp on the contact phone with the whole message', () => {
    // An undefined address becomes an empty string, on which URL throws, so the test fails here
    // instead of passing silently.
    const sms = new URL(smsAddress('4915112345678', text) ?? '');
    expect(sms.protocol).toBe('sms:');
    // The number goes in without a plus sign and must come out with one, as SMS needs the
    // international form.
    expect(sms.pathname).toBe('+4915112345678');
    expect(sms.searchParams.get('body')).toBe(text);
    // The opposite case: plus sign, spaces and hyphen go in, and the path must hold digits only.
    const whatsApp = new URL(whatsAppAddress('+49 151 1234-5678', text) ?? '');
    expect(`${whatsApp.origin}${whatsApp.pathname}`).toBe('https://wa.me/4915112345678');
    expect(whatsApp.searchParams.get('text')).toBe(text);
  });

  // The last value is not empty but has no digits, so checking for an empty string alone would not
  // be enough.
  it.each([undefined, '', ' - '])('offers neither without a phone (%j)', (phone) => {
    expect(smsAddress(phone, text)).toBeUndefined();
    expect(whatsAppAddress(phone, text)).toBeUndefined();
  });
});
