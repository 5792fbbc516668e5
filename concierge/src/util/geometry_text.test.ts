/*
 * Checks both directions between coordinates and geometry text: exact spellings for chosen
 * numbers, a round trip through the core parser for generated ones, and undefined for input that
 * holds no readable point.
 */
import fc from 'fast-check';
import { parseEwkbPoint } from 'tavrin_core/core';
import { ewkbToLatLng, latLngToWkt } from './geometry_text';

describe('latLngToWkt', () => {
  // Longitude comes first in the text. Whole numbers keep ".0", and exponents begin at 1e21, so
  // 1e20 is written out in full.
  it.each([
    [{ lat: 41, lng: 28.97 }, 'SRID=4326;POINT(28.97 41.0)'],
    [{ lat: 41.01, lng: 28.97 }, 'SRID=4326;POINT(28.97 41.01)'],
    [{ lat: 0.0000001, lng: -0.000001 }, 'SRID=4326;POINT(-0.000001 1e-7)'],
    [{ lat: -0, lng: 0 }, 'SRID=4326;POINT(0.0 -0.0)'],
    [{ lat: 1e21, lng: 123e20 }, 'SRID=4326;POINT(1.23e+22 1e+21)'],
    [{ lat: 1e20, lng: 0.1 + 0.2 }, 'SRID=4326;POINT(0.30000000000000004 100000000000000000000.0)'],
  ])('%o gives %s', (point, text) => {
    expect(latLngToWkt(point)).toBe(text);
  });

  it('reads back as the same 64-bit values', () => {
    // NaN and the infinities are left out; negative zero and very small values can still be drawn.
    const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(coordinate, coordinate, (lat, lng) => {
        const read = parseEwkbPoint(latLngToWkt({ lat, lng }));
        // Object.is tells -0 from 0, which === would treat as equal.
        return Object.is(read.latitude, lat) && Object.is(read.longitude, lng);
      }),
    );
  });
});

describe('ewkbToLatLng', () => {
  it.each([
    ['no text', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a malformed text', 'POINT(1'],
    ['a short payload', '0101'],
    ['a line string', 'LINESTRING(0 0, 1 1)'],
  ])('gives no value for %s', (_label, text) => {
    expect(ewkbToLatLng(text)).toBeUndefined();
  });

  it('gives the point of a readable text', () => {
    expect(ewkbToLatLng('SRID=4326;POINT(28.97 41.01)')).toEqual({ lat: 41.01, lng: 28.97 });
  });
});
