/*
 * Fuzzes parseEwkbPoint from two sides. Arbitrary text must either parse or fail with a documented
 * error class, and generated coordinates written as hex or WKT must come back unchanged. The hex
 * side uses its own small encoder, so the parser is checked against bytes built independently of
 * it.
 */
import fc from 'fast-check';
import { fuzz, onlyDocumentedErrors, fuzzTimeoutMs } from 'devstack';
import { doubleToText } from '../../core/utils/double_text';
import { ArgumentError, FormatError } from '../../core/utils/errors';
import { parseEwkbPoint } from './ewkb_point_parser';

/**
 * Lays out the byte order flag, the type word, an optional SRID and two doubles: 1 + 4 + 16 = 21
 * bytes, or 25 with the SRID. Longitude is X and goes first.
 */
function ewkbHex(lng: number, lat: number, little: boolean, srid: boolean): string {
  const view = new DataView(new ArrayBuffer(srid ? 25 : 21));
  view.setUint8(0, little ? 1 : 0);
  // 0x20000001 is the point type 1 with the EWKB flag that announces an SRID.
  view.setUint32(1, srid ? 0x20000001 : 1, little);
  if (srid) view.setUint32(5, 4326, little);
  view.setFloat64(srid ? 9 : 5, lng, little);
  view.setFloat64(srid ? 17 : 13, lat, little);
  return [...new Uint8Array(view.buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * RangeError belongs here because a payload that ends too early fails with it.
 */
const documented = [ArgumentError, FormatError, RangeError];
/**
 * 60 digits make 30 bytes, enough to cover the 25 bytes of a full point with SRID.
 */
const hexish = fc.string({
  unit: fc.constantFrom(...'0123456789abcdefABCDEF'.split('')),
  maxLength: 60,
});
/**
 * Joining fragments gives valid and nearly valid texts such as "POINT(1 -2.5)", which purely
 * random characters would hardly ever form.
 */
const wktish = fc
  .array(
    fc.constantFrom(
      'SRID=4326;',
      'POINT',
      'point',
      '(',
      ')',
      ' ',
      '1',
      '-2.5',
      'e9',
      '.',
      ';',
      'Z',
      'NaN',
    ),
    {
      maxLength: 10,
    },
  )
  .map((parts) => parts.join(''));

describe('parseEwkbPoint fuzz', () => {
  it(
    'reads any text as a point or fails with one of its documented errors',
    async () => {
      const text = fc.oneof(
        fc.string({ maxLength: 60 }),
        hexish,
        hexish.map((h) => `\\x${h}`),
        wktish,
      );
      await fuzz('ewkb/ewkt text', text, (input) => {
        onlyDocumentedErrors(() => parseEwkbPoint(input), documented);
      });
    },
    fuzzTimeoutMs(),
  );

  it(
    'reads back every point written as EWKB or EWKT, with or without SRID, in both byte orders',
    async () => {
      // NaN is excluded but the infinities are not; they take part in the hex check below.
      const point = fc.tuple(
        fc.double({ noNaN: true }),
        fc.double({ noNaN: true }),
        fc.boolean(),
        fc.boolean(),
      );
      await fuzz('ewkb/ewkt round trip', point, ([lng, lat, little, srid]) => {
        const fromHex = parseEwkbPoint(ewkbHex(lng, lat, little, srid));
        expect([fromHex.longitude, fromHex.latitude]).toEqual([lng, lat]);
        // An infinity fits in a double but has no decimal WKT form, so only finite pairs go
        // through text.
        if (Number.isFinite(lng) && Number.isFinite(lat)) {
          const fromText = parseEwkbPoint(
            `${srid ? 'SRID=4326;' : ''}POINT(${doubleToText(lng)} ${doubleToText(lat)})`,
          );
          expect([fromText.longitude, fromText.latitude]).toEqual([lng, lat]);
        }
      });
    },
    fuzzTimeoutMs(),
  );
});
