/*
 * Covers the sign-up draft's copying, equality and full name. The cases can share `draft` and the
 * empty draft because copyWith returns a new object and leaves its source as it was.
 */
import { ConciergeDraft } from './concierge_draft';

const draft = ConciergeDraft.empty.copyWith({
  firstName: 'Ada',
  surname: 'Lovelace',
  locationName: 'Hotel',
  location: { lat: 41, lng: 29 },
  address: 'Street 1',
});

describe('ConciergeDraft', () => {
  it('replaces the given fields and keeps the others', () => {
    const changed = draft.copyWith({ secondName: 'King', location: { lat: 40, lng: 28 } });
    expect(changed).toMatchObject({
      firstName: 'Ada',
      secondName: 'King',
      surname: 'Lovelace',
      locationName: 'Hotel',
      location: { lat: 40, lng: 28 },
      address: 'Street 1',
    });
  });

  it('clears the address even when a new one is given', () => {
    // The flag wins because copyWith applies 'New' first and then overwrites the address with
    // undefined.
    expect(draft.copyWith({ clearAddress: true, address: 'New' }).address).toBeUndefined();
    expect(draft.copyWith({ address: 'New' }).address).toBe('New');
  });

  it('compares all six fields, the location by value', () => {
    // A new location object with the same coordinates has to count as equal, which a comparison by
    // reference would miss.
    expect(draft.equals(draft.copyWith({ location: { lat: 41, lng: 29 } }))).toBe(true);
    expect(draft.equals(draft.copyWith({ location: { lat: 41, lng: 29.5 } }))).toBe(false);
    expect(draft.equals(draft.copyWith({ clearAddress: true }))).toBe(false);
    expect(draft.equals(draft.copyWith({ locationName: 'Other' }))).toBe(false);
    // The copy is a separate instance, and neither side has a location, so two missing locations
    // must compare equal.
    expect(ConciergeDraft.empty.equals(new ConciergeDraft(ConciergeDraft.empty))).toBe(true);
  });

  it.each([
    [' Ada ', '', 'Lovelace', 'Ada Lovelace'],
    ['Ada', '   ', 'Lovelace ', 'Ada Lovelace'],
    ['Ada', ' King ', 'Lovelace', 'Ada King Lovelace'],
    ['', '', 'Lovelace', 'Lovelace'],
    ['', '', '', ''],
  ])('fullName of %o %o %o is %o', (firstName, secondName, surname, fullName) => {
    expect(ConciergeDraft.empty.copyWith({ firstName, secondName, surname }).fullName).toBe(
      fullName,
    );
  });
});
