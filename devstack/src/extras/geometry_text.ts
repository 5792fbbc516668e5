/** A WGS 84 point in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const SRID = 4326;
/** Point type 1 with the flag that says an SRID follows. */
const POINT_WITH_SRID = 0x20000001;

/** The point as PostGIS prints it: little-endian EWKB in upper-case hex. */
export function pointToEwkbHex(point: LatLng): string {
  const bytes = Buffer.alloc(25);
  bytes.writeUInt8(1, 0);
  bytes.writeUInt32LE(POINT_WITH_SRID, 1);
  bytes.writeUInt32LE(SRID, 5);
  bytes.writeDoubleLE(point.lng, 9);
  bytes.writeDoubleLE(point.lat, 17);
  return bytes.toString('hex').toUpperCase();
}

export function pointToEwkt(point: LatLng): string {
  return `SRID=${SRID};POINT(${point.lng} ${point.lat})`;
}
