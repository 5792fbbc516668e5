/*
 * Checks the decoding of a route row: the defaults of missing columns, the rounding of prices and
 * the refusal of a wrong id.
 */
import { VehicleType } from 'tavrin_core/core';
import { CallRoute } from './call_route';

describe('CallRoute.fromJson', () => {
  it('decodes a route row', () => {
    const route = CallRoute.fromJson({
      id: 2,
      name: 'Taksim → SAW',
      retail: 4500,
      airport: 'SAW',
      taxiType: 'lux_vito',
    });
    expect(route).toMatchObject({ id: 2, name: 'Taksim → SAW', retail: 4500, airport: 'SAW' });
    expect(route.taxiType).toBe(VehicleType.luxVito);
    expect(CallRoute.fromJson({})).toMatchObject({ id: 0, name: '', retail: undefined });
  });

  // The magnitude is rounded and the sign put back, so -149.5 becomes -150, where Math.round alone
  // gives -149.
  it.each([
    [149.5, 150],
    [149.4, 149],
    [-149.5, -150],
    ['149', 149],
    [' -20 ', -20],
    ['149.5', undefined],
    ['0x10', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads retail %o as %o', (retail, expected) => {
    expect(CallRoute.fromJson({ retail }).retail).toBe(expected);
  });

  // Unlike the price, an id given as text is not converted, even when it is all digits.
  it('fails on an id that is not a number', () => {
    expect(() => CallRoute.fromJson({ id: '2' })).toThrow(TypeError);
  });
});
