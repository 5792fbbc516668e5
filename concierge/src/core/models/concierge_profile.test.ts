/*
 * Checks how registration rows are decoded. An unreadable location is dropped and missing columns
 * get defaults, while an id or approval of the wrong kind throws TypeError.
 */
import { ConciergeProfile } from './concierge_profile';

describe('ConciergeProfile.fromJson', () => {
  it('decodes the location from EWKB hex or EWKT', () => {
    const hex = '0101000020E6100000B81E85EB51F83C40E17A14AE47814440';
    expect(ConciergeProfile.fromJson({ id: 1, userId: 'u', location: hex })).toMatchObject({
      id: 1,
      userId: 'u',
      location: { lat: 41.01, lng: 28.97 },
    });
    // Geometry text puts longitude first, so 28.97 is lng and 41.01 is lat.
    expect(ConciergeProfile.fromJson({ location: 'POINT(28.97 41.01)' }).location).toEqual({
      lat: 41.01,
      lng: 28.97,
    });
  });

  it.each([
    [{}, { id: 0, userId: '', location: undefined, approval: undefined }],
    [
      { approval: null, location: 'garbage' },
      { approval: undefined, location: undefined },
    ],
    [{ approval: false }, { approval: false }],
    [
      { approval: true, userId: 42 },
      { approval: true, userId: '42' },
    ],
  ])('decodes %o', (row, expected) => {
    expect(ConciergeProfile.fromJson(row)).toMatchObject(expected);
  });

  // Approval is not judged by truthiness: 'true' and 1 throw, so neither can pass for a decision.
  it.each([[{ approval: 'true' }], [{ approval: 1 }], [{ id: '1' }]])('fails on %o', (row) => {
    expect(() => ConciergeProfile.fromJson(row)).toThrow(TypeError);
  });
});
