/*
 * Turns the text of a point into a GeoPoint, picking the route by prefix: text that starts with
 * SRID= or POINT, in any letter case, is parsed as EWKT, and anything else as hex bytes read
 * through a DataView. Both forms put x (longitude) before y (latitude), so each route swaps the
 * pair when it builds the GeoPoint. An SRID is skipped without being checked. Input that cannot be
 * read ends in a thrown error.
 */
import { ArgumentError, FormatError } from '../../core/utils/errors';
import { GeoPoint } from './geo_point';

const SRID_FLAG = 0x20000000;
const POINT_KIND = 1;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** Reads a point from hexadecimal EWKB (the database's output) or from EWKT. */
export function parseEwkbPoint(text: string): GeoPoint {
  if (text.length === 0) throw new ArgumentError('must not be empty', 'ewkb', text);
  const trimmed = text.trim();
  const upper = trimmed.toUpperCase();
  if (upper.startsWith('SRID=') || upper.startsWith('POINT')) return parseEwkt(trimmed);

  const bytes = hexToBytes(trimmed);
  // Blank text or a bare `0x` gets past the length check above and is stopped here, before the
  // first byte is read.
  if (bytes.length === 0) throw new FormatError('Invalid EWKB payload', text);
  const view = new DataView(bytes.buffer);
  // Any first byte other than 1 is read as big-endian.
  const little = view.getUint8(0) === 1;
  const type = readAt(view, 1, 4, () => view.getUint32(1, little));
  // The low byte is the geometry kind and the high bits are flags: 0x20000001 is kind 1 with an
  // SRID.
  const kind = type & 0xff;
  if (kind !== POINT_KIND) {
    throw new FormatError(`Only POINT EWKB is supported (found type ${kind})`, text);
  }
  // Byte order (1) and type (4) take 5 bytes, and an SRID adds 4, so such a point needs 9 + 16 =
  // 25 bytes.
  const xOffset = (type & SRID_FLAG) !== 0 ? 9 : 5;
  const x = readAt(view, xOffset, 8, () => view.getFloat64(xOffset, little));
  const y = readAt(view, xOffset + 8, 8, () => view.getFloat64(xOffset + 8, little));
  return new GeoPoint(y, x);
}

function readAt(view: DataView, offset: number, size: number, read: () => number): number {
  if (offset + size > view.byteLength) {
    throw new RangeError(
      `EWKB payload too short: ${size} bytes at offset ${offset} need ${offset + size}, found ${view.byteLength}`,
    );
  }
  return read();
}

function hexToBytes(text: string): Uint8Array {
  let hex = text.trim();
  if (hex.startsWith('\\x') || hex.startsWith('0x')) hex = hex.slice(2);
  if (hex.length % 2 !== 0) throw new FormatError('Hex string must have an even length', text);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const pair = hex.slice(i * 2, i * 2 + 2);
    // parseInt alone would take `1g` as 1.
    if (!HEX_PAIR.test(pair)) throw new FormatError('Invalid hexadecimal byte', pair);
    bytes[i] = parseInt(pair, 16);
  }
  return bytes;
}

function parseEwkt(text: string): GeoPoint {
  const separator = text.indexOf(';');
  const wkt = separator >= 0 ? text.slice(separator + 1).trim() : text;
  if (!wkt.toUpperCase().startsWith('POINT')) {
    throw new FormatError(`Unsupported WKT geometry (expected POINT): ${wkt}`, wkt);
  }
  const open = wkt.indexOf('(');
  const close = wkt.indexOf(')');
  if (open < 0 || close < 0 || open > close) {
    throw new FormatError(`Malformed POINT WKT: ${wkt}`, wkt);
  }
  const inner = wkt.slice(open + 1, close).trim();
  const parts = inner.length === 0 ? [] : inner.split(/\s+/);
  // Further coordinates are ignored: `POINT(29 41 5)` gives latitude 41, longitude 29.
  const [x, y] = parts;
  if (x === undefined || y === undefined) {
    throw new FormatError(`POINT WKT has fewer than 2 coordinates: ${wkt}`, wkt);
  }
  return new GeoPoint(parseDecimal(y), parseDecimal(x));
}

function parseDecimal(text: string): number {
  // Number alone would accept `0x10` or an empty text.
  if (!DECIMAL.test(text)) throw new FormatError('Invalid double', text);
  return Number(text);
}
