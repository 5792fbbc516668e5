/*
 * Checks that tier and body, stored text and member lead to one another, always ending at the same
 * instance.
 */
import { VehicleType, VehicleTypeTier } from './vehicle_type';

describe('VehicleType', () => {
  it('maps every tier and body to the member stored under that text', () => {
    for (const tier of VehicleTypeTier.values) {
      for (const isVito of [true, false]) {
        const type = VehicleType.from(tier, isVito);
        expect(type.tier).toBe(tier);
        expect(type.dbValue).toBe(`${tier}_${isVito ? 'vito' : 'sprinter'}`);
        expect(VehicleType.fromDb(type.dbValue)).toBe(type);
      }
    }
    expect(VehicleType.from('ultra', false)).toBe(VehicleType.ultraSprinter);
  });

  // Matching is exact: a hyphen, capitals, a leading space or the member's name luxVito instead of
  // lux_vito all find nothing.
  it.each(['lux-vito', 'LUX_VITO', ' lux_vito', '', 'luxVito', null, undefined])(
    'knows no member stored as %o',
    (text) => {
      expect(VehicleType.fromDb(text)).toBeUndefined();
    },
  );
});
