/*
 * Checks the small rules behind sign-up and settings as plain functions and objects, with no
 * rendering. Table rows pair an input with its expected result, while the cubit and the debouncer
 * are driven through a sequence of calls whose order matters, since each step builds on the state
 * left by the one before.
 */
import { SignupCubit } from '../../core/state/signup_cubit';
import { tileUrlTemplate, isDarkMap } from '../../util/map_tiles';
import { languageLabel } from '../settings/settings_labels';
import { Debouncer } from './debouncer';
import { isProfileComplete } from './profile_step';
import { supportAddress } from './support_contacts';

/**
 * The empty second name is deliberate: the row that expects a complete form would fail if that
 * field became required.
 */
const profile = { firstName: 'Ayşe', secondName: '', surname: 'Yılmaz', locationName: 'Pera' };

describe('sign-up form completeness', () => {
  it.each([
    ['all filled with a location', profile, true, true],
    ['no location picked', profile, false, false],
    ['a first name of blanks', { ...profile, firstName: '   ' }, true, false],
    ['no location name', { ...profile, locationName: '' }, true, false],
    ['the second name is optional', { ...profile, secondName: '' }, true, true],
  ])('%s', (_case, fields, hasLocation, complete) => {
    expect(isProfileComplete(fields, hasLocation)).toBe(complete);
  });
});

describe('SignupCubit', () => {
  it('keeps the location across profile changes and clears a missing address', () => {
    const cubit = new SignupCubit();
    // The address set here must survive setProfile, which is passed no address or coordinates.
    cubit.setLocation('Cankurtaran', { lat: 41, lng: 29 });
    cubit.setProfile(profile);
    expect(cubit.state.address).toBe('Cankurtaran');
    expect(cubit.state.location).toEqual({ lat: 41, lng: 29 });
    // An undefined address has to overwrite the old one; a merge that skipped undefined values
    // would leave Cankurtaran beside the new coordinates.
    cubit.setLocation(undefined, { lat: 40, lng: 28 });
    expect(cubit.state.address).toBeUndefined();
    expect(cubit.state.firstName).toBe('Ayşe');
    cubit.reset();
    expect(cubit.state.firstName).toBe('');
    expect(cubit.state.location).toBeUndefined();
  });
});

describe('Debouncer', () => {
  it('runs only the last action, once the delay has passed without another', () => {
    vi.useFakeTimers();
    try {
      const ran: number[] = [];
      const debouncer = new Debouncer(500);
      debouncer.run(() => ran.push(1));
      vi.advanceTimersByTime(400);
      // The second run restarts the 500 ms delay: at 899 ms in total nothing has run, and at 900
      // ms only the second action does.
      debouncer.run(() => ran.push(2));
      vi.advanceTimersByTime(499);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual([2]);
      debouncer.run(() => ran.push(3));
      debouncer.dispose();
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual([2]);
    } finally {
      // Restored even when an expectation throws, so fake timers cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('support contacts', () => {
  const settings = {
    supportPhone: '+90 555 000 00 00',
    supportWhatsApp: '+90 555-000',
    supportEmail: 'help@example.com',
  };
  // The WhatsApp number is cut down to its digits, while the phone number keeps its plus sign and
  // spaces.
  it.each([
    ['whatsApp', 'https://wa.me/90555000'],
    ['call', 'tel:+90 555 000 00 00'],
    ['email', 'mailto:help@example.com'],
  ] as const)('%s opens %s', (contact, address) => {
    expect(supportAddress(contact, settings)).toBe(address);
  });
});

describe('map tiles and labels', () => {
  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('theme %s with a dark device %s draws dark tiles: %s', (mode, deviceDark, dark) => {
    // The device's own setting counts only for system, so the first two rows give it the value
    // opposite to the chosen theme.
    expect(isDarkMap(mode, deviceDark)).toBe(dark);
  });

  it('puts the style into the tile path under the base URL', () => {
    expect(tileUrlTemplate('http://tiles.test/', true)).toBe(
      'http://tiles.test/maps/vt/pb=!1m4!1m3!1i{z}!2i{x}!3i{y}!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2sRoadmapDark!4e0!5m1!1e0',
    );
    expect(tileUrlTemplate('http://tiles.test', false)).toContain('!2sRoadmap!4e0');
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'DE' }, 'Deutsch'],
    [{ languageCode: 'ar' }, 'العربية'],
    [{ languageCode: 'fr' }, 'Türkçe'],
    [undefined, 'Türkçe'],
  ])('the language of %j is named %s', (locale, name) => {
    expect(languageLabel(locale)).toBe(name);
  });
});
