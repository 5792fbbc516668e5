/*
 * Pins down which spellings of a point parseEwkbPoint accepts and which error each bad input
 * gives. One point is written as hex in both byte orders and as WKT, and each form must equal the
 * same GeoPoint. Failures fall into three classes: an argument error for empty text, a format
 * error for malformed or unsupported content, and a range error for a payload that ends early. The
 * last group covers GeoPoint's own comparison and printing.
 */
import { ArgumentError, FormatError } from '../../core/utils/errors';
import { parseEwkbPoint } from './ewkb_point_parser';
import { GeoPoint } from './geo_point';

function ewkbHex(opts: {
  little: boolean;
  /**
   * The raw type word, flags included. The helper does not add the SRID flag 0x20000000, so a
   * caller that passes srid must set it here too.
   */
  type: number;
  srid?: number;
  x: number;
  y: number;
}): string {
  const size = opts.srid === undefined ? 21 : 25;
  const view = new DataView(new ArrayBuffer(size));
  view.setUint8(0, opts.little ? 1 : 0);
  view.setUint32(1, opts.type, opts.little);
  // The coordinates follow the 5-byte head directly, or start at 9 once an SRID has been written.
  let offset = 5;
  if (opts.srid !== undefined) {
    view.setUint32(offset, opts.srid, opts.little);
    offset += 4;
  }
  view.setFloat64(offset, opts.x, opts.little);
  view.setFloat64(offset + 8, opts.y, opts.little);
  // Without the padding a byte below 16 would become one digit and shift everything after it.
  return [...new Uint8Array(view.buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * GeoPoint takes latitude first, while the encoded forms put X, the longitude, first. The two
 * values differ so that a swap would show.
 */
const point = new GeoPoint(41.01, 28.97);
const withSrid = ewkbHex({ little: true, type: 0x20000001, srid: 4326, x: 28.97, y: 41.01 });

describe('parseEwkbPoint reads', () => {
  // In the Z case 0xa0000001 combines type 1 with the Z flag 0x80000000 and the SRID flag
  // 0x20000000, while the payload still holds two coordinates. In the exponent case +2.897e1 is
  // 28.97 and 4101e-2 is 41.01.
  it.each([
    ['little-endian EWKB with SRID', withSrid],
    ['little-endian WKB without SRID', ewkbHex({ little: true, type: 1, x: 28.97, y: 41.01 })],
    [
      'big-endian EWKB with SRID',
      ewkbHex({ little: false, type: 0x20000001, srid: 4326, x: 28.97, y: 41.01 }),
    ],
    ['big-endian WKB without SRID', ewkbHex({ little: false, type: 1, x: 28.97, y: 41.01 })],
    ['upper-case hex', withSrid.toUpperCase()],
    ['the bytea prefix \\x', `\\x${withSrid}`],
    ['the prefix 0x and surrounding blanks', `  0x${withSrid}\n`],
    [
      'a Z type word (extra bits ignored)',
      ewkbHex({ little: true, type: 0xa0000001, srid: 4326, x: 28.97, y: 41.01 }),
    ],
    ['EWKT with SRID prefix', 'SRID=4326;POINT(28.97 41.01)'],
    ['lower-case WKT with blanks inside', 'point(   28.97    41.01  )'],
    ['EWKT with another SRID and blanks', '  srid=3857 ;  POINT (28.97\t41.01)'],
    ['exponent and signed coordinates', 'POINT(+2.897e1 4101e-2)'],
  ])('%s', (_label, text) => {
    expect(parseEwkbPoint(text).equals(point)).toBe(true);
  });

  it('takes X and Y of a point with more coordinates', () => {
    // X is 1 and Y is 2, which gives latitude 2 and longitude 1; the third coordinate is dropped.
    expect(parseEwkbPoint('POINT Z (1 2 3)')).toEqual(new GeoPoint(2, 1));
  });

  it('keeps negative zero and extreme values bit for bit', () => {
    const p = parseEwkbPoint(ewkbHex({ little: true, type: 1, x: -0, y: Number.MIN_VALUE }));
    // An === comparison would accept 0 for -0.
    expect(Object.is(p.longitude, -0)).toBe(true);
    // The smallest positive double would be lost by any rounding on the way.
    expect(p.latitude).toBe(Number.MIN_VALUE);
  });
});

describe('parseEwkbPoint rejects', () => {
  it('an empty text with an argument error for "ewkb"', () => {
    const error = catchError(() => parseEwkbPoint(''));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message: 'must not be empty', argumentName: 'ewkb' });
  });

  // The exact messages matter here. The reported type leaves out the flag bits, so 0x20000003 is
  // named as type 3, and the quoted WKT omits an SRID prefix that ends in a semicolon.
  it.each([
    ['blanks only', '   ', 'Invalid EWKB payload'],
    ['a bare prefix', '\\x', 'Invalid EWKB payload'],
    ['odd-length hex', '0101000', 'Hex string must have an even length'],
    [
      'a line string',
      ewkbHex({ little: true, type: 2, x: 1, y: 2 }),
      'Only POINT EWKB is supported (found type 2)',
    ],
    [
      'a big-endian polygon',
      ewkbHex({ little: false, type: 0x20000003, srid: 1, x: 1, y: 2 }),
      'Only POINT EWKB is supported (found type 3)',
    ],
    [
      'WKT line string',
      'SRID=4326;LINESTRING(0 0, 1 1)',
      'Unsupported WKT geometry (expected POINT): LINESTRING(0 0, 1 1)',
    ],
    ['a bare SRID', 'SRID=4326', 'Unsupported WKT geometry (expected POINT): SRID=4326'],
    ['an empty point', 'POINT EMPTY', 'Malformed POINT WKT: POINT EMPTY'],
    ['parentheses the wrong way round', 'POINT)1 2(', 'Malformed POINT WKT: POINT)1 2('],
    ['one coordinate', 'POINT(1)', 'POINT WKT has fewer than 2 coordinates: POINT(1)'],
    ['no coordinates', 'POINT(  )', 'POINT WKT has fewer than 2 coordinates: POINT(  )'],
  ])('%s', (_label, text, message) => {
    const error = catchError(() => parseEwkbPoint(text));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  // Lenient conversions would let some of these through: Number('0x10') is 16 and parseInt('-1',
  // 16) is -1. Only the error class is checked, not the message.
  it.each([
    ['non-hex digits', '01zz'],
    ['a sign inside a byte', '01-1'],
    ['a coordinate that is no number', 'POINT(abc 1)'],
    ['a hexadecimal coordinate', 'POINT(0x10 1)'],
    ['an empty exponent', 'POINT(1e 1)'],
  ])('%s with a number format error', (_label, text) => {
    expect(() => parseEwkbPoint(text)).toThrow(FormatError);
  });

  // The cut keeps 40 of 50 digits, or 20 bytes: X at bytes 9 to 16 is complete, but Y needs bytes
  // 17 to 24.
  it.each([
    ['only the byte order', '01'],
    ['a type word but no coordinates', '0101000000'],
    ['a point cut short', withSrid.slice(0, 40)],
  ])('a payload shorter than its offsets (%s) with a range error', (_label, text) => {
    expect(() => parseEwkbPoint(text)).toThrow(RangeError);
  });
});

describe('GeoPoint', () => {
  it('compares by both coordinates and prints them as decimals', () => {
    expect(new GeoPoint(41, 28.97).equals(new GeoPoint(41, 28.97))).toBe(true);
    expect(new GeoPoint(41, 28.97).equals(new GeoPoint(28.97, 41))).toBe(false);
    // A whole number is printed with ".0", so 41 appears as 41.0.
    expect(String(new GeoPoint(41, 28.97))).toBe('GeoPoint(41.0, 28.97)');
    expect(new GeoPoint(41, 28.97).toLatLng()).toEqual({ lat: 41, lng: 28.97 });
  });
});

/**
 * Hands back the thrown value so that a test can check its class and its fields on the same error.
 */
function catchError(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Sits outside the try block, so it is not caught above: a call that unexpectedly succeeds fails
  // the test.
  throw new Error('expected a failure');
}
